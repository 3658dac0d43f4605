/*
 * Frames one recipe under the header, or offers a way back when the route brings no usable record.
 * The route parameter is treated as unknown and goes through `isRecipeRecord`; only a record that
 * passes reaches `ProductDetails`. The product number serves as the key there, so another recipe
 * on the same screen mounts a fresh page instead of inheriting state. The fallback button replaces
 * the current entry with the list, so going back does not return to the empty page.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../app/header/Header';
import { SCREENS } from '../../app/navigation/screens';
import type { HomeStackScreenProps } from '../../app/navigation/types';
import type { Product } from '../../catalogue/types';
import { Button } from '../../ui/Button';
import { themeColors } from '../../ui/colors';
import { H3 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';
import { ProductDetails } from './ProductDetails';

/**
 * Whether the route carries a recipe record. On the web the parameter lives in the page address, so
 * a reload brings back only its text form.
 */
export function isRecipeRecord(value: unknown): value is Product {
  // Null and arrays also have the type "object", so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const productNumber = (value as { ProductNumber?: unknown }).ProductNumber;
  // An empty string is refused while any number passes, 0 included. Other fields are not checked,
  // so the page below has to cope with a missing name or malformed tags.
  return (typeof productNumber === 'string' && productNumber !== '') || typeof productNumber === 'number';
}

export function HomeDetailsScreen({ route, navigation }: HomeStackScreenProps<'HomeDetailsScreen'>) {
  const colorScheme = useColorScheme();
  const theme = themeColors[colorScheme];
  const product: unknown = route.params?.product;

  return (
    <SafeAreaView
      edges={['left', 'right']}
      style={[styles.screen, { backgroundColor: theme.background }]}
      testID="screen-details"
    >
      <Header hideSearch />
      {isRecipeRecord(product) ? (
        // A new recipe on the same screen starts afresh (Grande, its own stars).
        <ProductDetails key={String(product.ProductNumber)} product={product} />
      ) : (
        <View style={styles.missing} testID="details-missing">
          <H3 color={theme.text} style={styles.missingText}>
            This recipe can no longer be shown.
          </H3>
          <Button
            testID="details-home"
            text="Browse recipes"
            onPress={() => navigation.replace(SCREENS.HOME_LIST)}
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  missingText: { textAlign: 'center' },
});

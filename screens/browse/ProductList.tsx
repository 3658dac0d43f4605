import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useHeaderContext } from '../../app/header/HeaderContext';
import { SCREENS } from '../../app/navigation/screens';
import type { BottomTabParamList } from '../../app/navigation/types';
import { FAVORITE_MARK, NEW_MARK } from '../../catalogue/displayMarks';
import type { Product } from '../../catalogue/types';
import { themeColors } from '../../ui/colors';
import { H2 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';
import { AdComponent, isListAdSlot } from './AdComponent';
import { LIST_ROW_HEIGHT, ListItem } from './ListItem';

export type ProductListProps = {
  products: readonly Product[];
  /** Empty list: a busy indicator when on (the default), else "No Drinks". */
  showActivityIndicator?: boolean;
};

type Row = { key: string; record: Product; isAd: boolean };

const hasTag = (record: Product, tag: string) => Array.isArray(record.tags) && record.tags.includes(tag);

type RecipeRowProps = {
  record: Product;
  name: string;
  thumbnail?: string;
  favorite: boolean;
  isNew: boolean;
  onOpen: (record: Product) => void;
};

// The marks arrive as flags beside the record: the record is the same object after a pass
// rewrote its tags, so only the flags tell a memoised row that it must draw again.
const RecipeRow = memo(function RecipeRow({ record, name, thumbnail, favorite, isNew, onOpen }: RecipeRowProps) {
  const onPress = useCallback(() => onOpen(record), [onOpen, record]);
  return (
    <ListItem
      name={name}
      imageUrl={thumbnail}
      favorite={favorite}
      isNew={isNew}
      onPress={onPress}
      testID={`product-row-${String(record.ProductNumber)}`}
    />
  );
});

/** Rows keyed by product number; a number met again gets its occurrence appended, so keys stay unique. */
function toRows(products: readonly Product[]): Row[] {
  const seen = new Map<string, number>();
  return products.map((record) => {
    const number = String(record.ProductNumber);
    const occurrence = (seen.get(number) ?? 0) + 1;
    seen.set(number, occurrence);
    return { key: occurrence === 1 ? number : `${number}#${occurrence}`, record, isAd: isListAdSlot(record.ProductNumber) };
  });
}

/** The recipe list of the List view, the search screen and the favourites screen. */
export function ProductList({ products, showActivityIndicator = true }: ProductListProps) {
  const colorScheme = useColorScheme();
  const navigation = useNavigation<NavigationProp<BottomTabParamList>>();
  const { state, pushState } = useHeaderContext();

  // Read at tap time, so the rows' tap action stays the same object while the browse state moves.
  const current = useRef({ state, pushState, navigation });
  current.current = { state, pushState, navigation };
  const onOpen = useCallback((record: Product) => {
    const { state: top, pushState: push, navigation: nav } = current.current;
    push({ mainCategory: top.mainCategory, subCategory: top.subCategory, product: record });
    nav.navigate(SCREENS.HOME, { screen: SCREENS.HOME_DETAILS, params: { product: record } });
  }, []);

  const rows = useMemo(() => toRows(products), [products]);
  // Advertisement rows take no room, so each row's place is summed once per list.
  const offsets = useMemo(() => {
    const result = new Array<number>(rows.length + 1);
    result[0] = 0;
    rows.forEach((row, i) => (result[i + 1] = result[i] + (row.isAd ? 0 : LIST_ROW_HEIGHT)));
    return result;
  }, [rows]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Row> | null | undefined, index: number) => ({
      length: offsets[index + 1] - offsets[index],
      offset: offsets[index],
      index,
    }),
    [offsets],
  );

  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) =>
      item.isAd ? (
        <AdComponent />
      ) : (
        <RecipeRow
          record={item.record}
          name={item.record.Name}
          thumbnail={item.record.Thumbnail}
          favorite={hasTag(item.record, FAVORITE_MARK)}
          isNew={hasTag(item.record, NEW_MARK)}
          onOpen={onOpen}
        />
      ),
    [onOpen],
  );

  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID="product-list-empty">
        {showActivityIndicator ? (
          <ActivityIndicator size="large" testID="product-list-busy" />
        ) : (
          <H2 color={themeColors[colorScheme].text}>No Drinks</H2>
        )}
      </View>
    );
  }

  return (
    <FlatList
      data={rows}
      // A row redraws only when its own name, picture or marks change; the list must still look at
      // the records on every pass, because the marks are rewritten inside them.
      extraData={products}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      style={styles.list}
      testID="product-list"
    />
  );
}

const keyOf = (row: Row) => row.key;

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the top bar and decides what its back control does. Two histories meet here: the browse
 * stack in `HeaderContext` and the navigator's own screens. The browse stack is unwound first, and
 * the screen history is used when that stack is at its base or when a recipe is being left.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Colors, themeColors } from '../../ui/colors';
import { nativeHeaderSize, statusBarHeight } from '../../ui/layout';
import { useColorScheme } from '../../ui/useColorScheme';
import { SCREENS } from '../navigation/screens';
import { useHeaderContext } from './HeaderContext';

/**
 * Metro needs literal paths in `require`, so both images are listed here and picked by scheme
 * name.
 */
const logos = {
  light: require('../../assets/images/logo-light.png'),
  dark: require('../../assets/images/logo-dark.png'),
};

type HeaderProps = { back?: boolean; hideSearch?: boolean };

/** The app's header bar: back control, logo, search control. */
export function Header({ back = false, hideSearch = false }: HeaderProps) {
  const navigation = useNavigation();
  const colorScheme = useColorScheme();
  const { state, canGoBack, goBack } = useHeaderContext();
  const textColor = themeColors[colorScheme].text;

  // Without a product on top, as when moving from a subcategory to its category, only the browse
  // stack shrinks and the screen stays.
  const handleGoBack = () => {
    goBack();
    // `state` is the top entry as drawn: leaving an opened recipe also leaves its screen.
    if (state.product && navigation.canGoBack()) navigation.goBack();
  };
  // Leaves the browse stack alone; with no earlier screen the press does nothing.
  const navigateBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // `back` matters only once the browse stack is down to one entry. If neither applies, `onBack`
  // is undefined and no back control is drawn.
  const onBack = canGoBack ? handleGoBack : back ? navigateBack : undefined;

  // The status bar padding is taken out of the fixed height, not added to it, so
  // `nativeHeaderSize` has to cover both the status bar and the visible bar.
  return (
    <View style={[styles.bar, { height: nativeHeaderSize, paddingTop: statusBarHeight }]} testID="header">
      <View style={styles.side}>
        {onBack && (
          <Pressable onPress={onBack} hitSlop={12} accessibilityRole="button" accessibilityLabel="Back" testID="header-back">
            <Ionicons name="chevron-back-outline" size={24} color={textColor} />
          </Pressable>
        )}
      </View>
      <View style={styles.middle}>
        <Image source={logos[colorScheme]} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.side}>
        {!hideSearch && (
          <Pressable
            onPress={() => navigation.navigate('Root', { screen: SCREENS.HOME, params: { screen: SCREENS.HOME_SEARCH } })}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel="Search"
            testID="header-search"
          >
            <Ionicons name="search-outline" size={24} color={colorScheme === 'dark' ? Colors.Gold : Colors.TextBlack} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Both side boxes keep their 40 points even when empty, so the logo stays centred whether or not
 * the back and search controls are shown.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  side: { width: 40, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, height: '100%', paddingVertical: 10 },
  logo: { flex: 1, width: '100%', height: '100%' },
});

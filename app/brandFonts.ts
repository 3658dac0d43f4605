import * as Font from 'expo-font';

/**
 * The brand family (the open typeface Outfit, under the family names the text styles use).
 * Registered beside the loader, not by it: start-up does not wait for it.
 */
export function registerBrandFonts() {
  Font.loadAsync({
    'Havenline-SemiBold': require('../assets/fonts/Havenline-SemiBold.ttf'),
    'Havenline-Regular': require('../assets/fonts/Havenline-Regular.ttf'),
  }).catch((error) => console.warn(error));
}

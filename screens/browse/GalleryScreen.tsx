/*
 * Draws a centred heading on the theme's background, with no props or state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { themeColors } from '../../ui/colors';
import { H3 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';

/** The Gallery view of the home screen; its grid comes later. */
export function GalleryScreen() {
  // The colour scheme picks the colour set used for both background and text.
  const theme = themeColors[useColorScheme()];
  return (
    <View style={[styles.view, { backgroundColor: theme.background }]} testID="gallery-view">
      <H3 color={theme.text}>Gallery</H3>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

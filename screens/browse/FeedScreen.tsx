import { StyleSheet, View } from 'react-native';

import { themeColors } from '../../ui/colors';
import { H3 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';

/** The Feed view of the home screen; its cards come later. */
export function FeedScreen() {
  const theme = themeColors[useColorScheme()];
  return (
    <View style={[styles.view, { backgroundColor: theme.background }]} testID="feed-view">
      <H3 color={theme.text}>Feed</H3>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

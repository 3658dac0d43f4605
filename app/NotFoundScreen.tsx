/*
 * Draws a centred message and one link that swaps this screen for the root route; it keeps no
 * state.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { StyledText } from '../ui/StyledText';
import type { RootStackScreenProps } from './navigation/types';

/** Shown for links that match no route. */
export function NotFoundScreen({ navigation }: RootStackScreenProps<'NotFound'>) {
  return (
    <View style={styles.container} testID="screen-not-found">
      <StyledText style={styles.title}>This screen doesn't exist.</StyledText>
      {/* Replace, not navigate: going back must not return here. */}
      <Pressable onPress={() => navigation.replace('Root')} style={styles.link} accessibilityRole="link">
        <StyledText style={styles.linkText} color="#2e78b7">
          Go to home screen!
        </StyledText>
      </Pressable>
    </View>
  );
}

/**
 * The background and link colours are fixed here instead of coming from the theme, so the page
 * stays white in dark appearance too.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { fontSize: 20, fontWeight: 'bold' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontSize: 14 },
});

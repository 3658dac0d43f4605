/*
 * Draws a themed, full-height screen with the shared header on top and a title in the middle. The
 * colour scheme picks the theme on each render, so background and title change together when the
 * scheme does. Insets apply to the left and right edges only.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../app/header/Header';
import { themeColors } from '../ui/colors';
import { H3 } from '../ui/StyledText';
import { useColorScheme } from '../ui/useColorScheme';

type ScreenPlaceholderProps = {
  /**
   * Shown in the body; the header does not receive it.
   */
  title: string;
  testID: string;
  /**
   * This and hideSearch go to Header unchanged, undefined included.
   */
  back?: boolean;
  hideSearch?: boolean;
};

/** A screen frame with the header bar and a title, for screens still to come. */
export function ScreenPlaceholder({ title, testID, back, hideSearch }: ScreenPlaceholderProps) {
  const colorScheme = useColorScheme();
  const theme = themeColors[colorScheme];
  return (
    <SafeAreaView edges={['left', 'right']} style={[styles.screen, { backgroundColor: theme.background }]} testID={testID}>
      <Header back={back} hideSearch={hideSearch} />
      <View style={styles.body}>
        <H3 color={theme.text}>{title}</H3>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});

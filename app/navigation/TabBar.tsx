/*
 * Draws the bottom bar from a table of buttons and turns taps into navigation. The focused route
 * name, taken from the navigator's state, decides which button is highlighted, and each table
 * entry turns that flag into an icon and, where it wants to, its own colours. A tap goes through
 * one switch on the route name. The bar keeps no state of its own, so the highlight moves when the
 * navigator's state does, not when a button is pressed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logAnalyticEvent } from '../../analytics/events';
import { Colors, themeColors } from '../../ui/colors';
import { H5 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';
import { useHeaderContext } from '../header/HeaderContext';
import { SCREENS } from './screens';

type IconName = keyof typeof Ionicons.glyphMap;

/**
 * The route must be a name registered in BottomTabNavigator and unique in the table: it is
 * compared with the focused route, chosen on in onPress and used as the React key.
 */
type TabButton = {
  route: string;
  label: string;
  testID: string;
  icon: (highlighted: boolean) => { name: IconName; size: number };
  /** Fixed colours for buttons that do not follow the highlight. */
  iconColor?: (highlighted: boolean, themeText: string) => string;
  labelColor?: (themeText: string) => string;
};

/**
 * Array order is the order on screen and is independent of the order of registration: Favorites is
 * second here but fourth in the navigator. A new entry also needs a case in onPress, or its tap
 * does nothing.
 */
const BUTTONS: TabButton[] = [
  {
    route: SCREENS.HOME,
    label: 'Home',
    testID: 'tab-home',
    icon: (on) => ({ name: on ? 'home' : 'home-outline', size: 24 }),
  },
  {
    route: SCREENS.FAVORITES,
    label: 'Favorites',
    testID: 'tab-favorites',
    icon: (on) => ({ name: on ? 'heart' : 'heart-outline', size: 25 }),
    iconColor: (on, themeText) => (on ? Colors.Red : themeText),
    labelColor: (themeText) => themeText,
  },
  {
    route: SCREENS.SUBMIT,
    label: 'Submit',
    testID: 'tab-submit',
    // This icon ignores the flag, so focus shows in its colour alone.
    icon: () => ({ name: 'cafe-outline', size: 25 }),
  },
  {
    route: SCREENS.SUPPORT,
    label: 'Support',
    testID: 'tab-support',
    icon: (on) => ({ name: on ? 'help-circle' : 'help-circle-outline', size: 24 }),
  },
];

/** The app's bottom tab bar: four buttons; the contact route highlights none. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  const colorScheme = useColorScheme();
  const theme = themeColors[colorScheme];
  const insets = useSafeAreaInsets();
  const { reset, setTabIndex } = useHeaderContext();
  // Buttons are matched by name because a button's position is not its route index. A missing
  // route gives undefined, which matches no button.
  const focusedRoute = state.routes[state.index]?.name;

  const onPress = (route: string) => {
    switch (route) {
      case SCREENS.HOME:
        // Naming the list screen aims the tap at the list even when the home stack is showing
        // details or search; navigating to Home alone would bring the tab back as it was left.
        navigation.navigate(SCREENS.HOME, { screen: SCREENS.HOME_LIST });
        reset();
        setTabIndex(0);
        break;
      case SCREENS.FAVORITES:
        logAnalyticEvent('Favorited Tapped');
        navigation.navigate(SCREENS.FAVORITES);
        break;
      case SCREENS.SUBMIT:
        logAnalyticEvent('Submit Tapped');
        navigation.navigate(SCREENS.SUBMIT);
        break;
      case SCREENS.SUPPORT:
        logAnalyticEvent('Support Tapped');
        navigation.navigate(SCREENS.SUPPORT);
        break;
    }
  };

  return (
    <View
      testID="tab-bar"
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: theme.background,
          borderTopColor: colorScheme === 'dark' ? Colors.Gold : Colors.GrayNatural,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {BUTTONS.map((button) => {
        const highlighted = focusedRoute === button.route;
        // The fallback for buttons without colour callbacks: Support gets the tint when focused
        // and the text colour otherwise, while the callbacks of Favorites take precedence over it.
        const stateColor = highlighted ? theme.tint : theme.text;
        const { name, size } = button.icon(highlighted);
        return (
          <Pressable
            key={button.route}
            testID={button.testID}
            role="tab"
            aria-selected={highlighted}
            aria-label={button.label}
            onPress={() => onPress(button.route)}
            style={styles.button}
          >
            <Ionicons name={name} size={size} color={button.iconColor?.(highlighted, theme.text) ?? stateColor} />
            <H5 color={button.labelColor?.(theme.text) ?? stateColor}>{button.label}</H5>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
});

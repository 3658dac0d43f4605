/*
 * Registers the five tab screens and draws them with the app's own TabBar in place of the
 * library's bar. The home tab holds a stack navigator, so it keeps a nested history of its own
 * while the other tabs are single screens. The contact screen is registered here but has no button
 * in TabBar, so it opens through a navigation call, not a tap in the bar.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { FavoriteProducts } from '../../screens/browse/FavoriteProducts';
import { ContactUsScreen } from '../../screens/support/ContactUsScreen';
import { SubmitScreen } from '../../screens/support/SubmitScreen';
import { SupportScreen } from '../../screens/support/SupportScreen';
import { HomeNavigator } from './HomeNavigator';
import { SCREENS } from './screens';
import { TabBar } from './TabBar';
import type { BottomTabParamList } from './types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={SCREENS.HOME}
      tabBar={(props) => <TabBar {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Tab.Screen name={SCREENS.HOME} component={HomeNavigator} />
      <Tab.Screen name={SCREENS.SUBMIT} component={SubmitScreen} />
      <Tab.Screen name={SCREENS.SUPPORT} component={SupportScreen} />
      <Tab.Screen name={SCREENS.FAVORITES} component={FavoriteProducts} />
      <Tab.Screen name={SCREENS.CONTACT_US} component={ContactUsScreen} />
    </Tab.Navigator>
  );
}

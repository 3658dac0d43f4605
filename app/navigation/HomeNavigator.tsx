/*
 * Stacks the list, details and search screens inside the home tab, opening on the list. The
 * library header is off here, as it is in the tab and root navigators, so none of the three draws
 * one above these screens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeDetailsScreen } from '../../screens/details/HomeDetailsScreen';
import { HomeListScreen } from '../../screens/browse/HomeListScreen';
import { HomeSearchScreen } from '../../screens/browse/HomeSearchScreen';
import { SCREENS } from './screens';
import type { HomeStackParamList } from './types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

export function HomeNavigator() {
  return (
    <Stack.Navigator initialRouteName={SCREENS.HOME_LIST} screenOptions={{ headerShown: false }}>
      <Stack.Screen name={SCREENS.HOME_LIST} component={HomeListScreen} />
      <Stack.Screen name={SCREENS.HOME_DETAILS} component={HomeDetailsScreen} />
      <Stack.Screen name={SCREENS.HOME_SEARCH} component={HomeSearchScreen} />
    </Stack.Navigator>
  );
}

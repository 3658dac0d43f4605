/*
 * Puts the whole tab navigator under one route, Root, beside a NotFound screen outside the tabs,
 * where the link configuration sends paths that match no other pattern.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { NotFoundScreen } from '../NotFoundScreen';
import { BottomTabNavigator } from './BottomTabNavigator';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Root" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={BottomTabNavigator} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
    </Stack.Navigator>
  );
}

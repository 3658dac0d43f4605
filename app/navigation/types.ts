/*
 * Ties each route name to the params it takes, so that navigation calls and screen props are
 * checked by the compiler. The param lists nest as the navigators do: root, then tabs, then the
 * home stack. The screen prop types follow the same nesting outwards, giving a screen the
 * navigation methods of its parents too.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Product } from '../../catalogue/types';

/** Views of the home screen a link may name. */
export type HomeTabParam = string | undefined;

export type HomeStackParamList = {
  HomeListScreen: { tab?: HomeTabParam } | undefined;
  /**
   * The whole record is required, so this screen cannot be opened with an id alone; linking.ts
   * drops it when writing a path.
   */
  HomeDetailsScreen: { product: Product };
  HomeSearchScreen: undefined;
};

export type BottomTabParamList = {
  /**
   * Allows a nested target such as { screen: 'HomeListScreen' }, which the Home button passes.
   */
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Submit: undefined;
  Support: undefined;
  Favorites: undefined;
  ContactUsScreen: undefined;
};

export type RootStackParamList = {
  Root: NavigatorScreenParams<BottomTabParamList> | undefined;
  NotFound: undefined;
};

export type RootStackScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

export type TabScreenProps<Name extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, Name>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type HomeStackScreenProps<Name extends keyof HomeStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<HomeStackParamList, Name>,
  TabScreenProps<keyof BottomTabParamList>
>;

/**
 * Makes the root list the default for the library's hooks, so useNavigation is typed without a
 * type argument.
 */
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}

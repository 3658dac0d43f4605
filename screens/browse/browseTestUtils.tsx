/**
 * Renders a browse screen the way the app mounts it: the real stores over the fake database and
 * the device store's mock, inside a navigator whose other routes are stand-ins that show their
 * parameters. Tests drive the shared stores through `browse` and read them from `browseState()`.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderContextProvider, useHeaderContext, type HeaderContextValue } from '../../app/header/HeaderContext';
import { CategoriesContextProvider } from '../../catalogue/CategoriesContext';
import { ProductsContextProvider } from '../../catalogue/ProductsContext';
import type { Product } from '../../catalogue/types';
import { FavoritesContextProvider, useFavoritesContext, type FavoritesActions } from '../../storage/favorites';
import { RatingsContextProvider } from '../../storage/ratings';

/**
 * Created once at module level: a navigator built inside a component would be a new component type
 * on each render, and its screens would remount and lose their state.
 */
const RootStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

function DetailsStandIn({ route }: NativeStackScreenProps<ParamListBase>) {
  // ParamListBase leaves the parameters untyped, hence the cast. A route opened without parameters
  // or product renders an empty text instead of throwing, so a test sees the missing name.
  const product = (route.params as { product?: Product } | undefined)?.product;
  return <Text testID="details-stand-in">{product?.Name}</Text>;
}

function ContactStandIn() {
  return <Text testID="contact-stand-in">contact</Text>;
}

type Controls = { header: HeaderContextValue; favorites: FavoritesActions };

/** What the header, the tab bar and other screens would do to the shared stores; call inside act. */
export const browse = {
  current: undefined as Controls | undefined,
  // Read through a getter so each access gives the values of the probe's latest render. A copy
  // kept in a variable goes stale once the header state moves; read `browse.header` again after
  // each act.
  get header(): HeaderContextValue {
    if (!this.current) throw new Error('nothing rendered with renderBrowse');
    return this.current.header;
  },
  get favorites(): FavoritesActions {
    if (!this.current) throw new Error('nothing rendered with renderBrowse');
    return this.current.favorites;
  },
};

/**
 * Publishes the stores in two forms on each render: live objects through `browse.current` for
 * tests to act on, and JSON text for them to read. The product is reduced to its number.
 * JSON.stringify drops undefined fields, so with no product open the parsed state has no `product`
 * key at all.
 */
function BrowseProbe() {
  const header = useHeaderContext();
  const { favorites, actions } = useFavoritesContext();
  browse.current = { header, favorites: actions };
  const { state, tabIndex, canGoBack } = header;
  return (
    <Text testID="browse-state">
      {JSON.stringify({
        mainCategory: state.mainCategory,
        subCategory: state.subCategory,
        product: state.product?.ProductNumber,
        canGoBack,
        tabIndex,
        favorites,
      })}
    </Text>
  );
}

export function browseState(): Record<string, unknown> {
  // Hidden elements are included because the probe lives in the home list route, which can be
  // covered once a test navigates to another one. The probe's only child is one string, so
  // `children` can be parsed directly.
  return JSON.parse(screen.getByTestId('browse-state', { includeHiddenElements: true }).props.children as string);
}

type Options = { initialParams?: Record<string, unknown> };

/** Mounts `Component` as the home list route, with the probe above it. */
export async function renderBrowse(Component: ComponentType<any>, { initialParams }: Options = {}) {
  function HomeList(props: NativeStackScreenProps<ParamListBase>) {
    return (
      <View style={{ flex: 1 }}>
        <BrowseProbe />
        <Component {...props} />
      </View>
    );
  }
  function Home() {
    return (
      <HomeStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <HomeStack.Screen name="HomeListScreen" component={HomeList} initialParams={initialParams} />
        <HomeStack.Screen name="HomeDetailsScreen" component={DetailsStandIn} />
      </HomeStack.Navigator>
    );
  }
  // SafeAreaProvider holds back its children until it knows the insets, and no native measurement
  // arrives in a test, so the initial metrics let the tree render at once. The store providers
  // wrap the NavigationContainer, so all routes share one set of stores.
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <FavoritesContextProvider>
        <RatingsContextProvider>
          <CategoriesContextProvider>
            <ProductsContextProvider>
              <HeaderContextProvider>
                <NavigationContainer>
                  <RootStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
                    <RootStack.Screen name="Home" component={Home} />
                    <RootStack.Screen name="ContactUsScreen" component={ContactStandIn} />
                  </RootStack.Navigator>
                </NavigationContainer>
              </HeaderContextProvider>
            </ProductsContextProvider>
          </CategoriesContextProvider>
        </RatingsContextProvider>
      </FavoritesContextProvider>
    </SafeAreaProvider>,
  );
}

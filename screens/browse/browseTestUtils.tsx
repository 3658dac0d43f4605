/**
 * Renders a browse screen the way the app mounts it: the real stores over the fake database and
 * the device store's mock, inside a navigator whose other routes are stand-ins that show their
 * parameters. Tests drive the browse state through the `browse-*` probe buttons.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HeaderContextProvider, useHeaderContext } from '../../app/header/HeaderContext';
import { CategoriesContextProvider } from '../../catalogue/CategoriesContext';
import { ProductsContextProvider } from '../../catalogue/ProductsContext';
import type { Product } from '../../catalogue/types';
import { FavoritesContextProvider, useFavoritesContext } from '../../storage/favorites';
import { RatingsContextProvider } from '../../storage/ratings';

const RootStack = createNativeStackNavigator();
const HomeStack = createNativeStackNavigator();

function DetailsStandIn({ route }: NativeStackScreenProps<ParamListBase>) {
  const product = (route.params as { product?: Product } | undefined)?.product;
  return <Text testID="details-stand-in">{product?.Name}</Text>;
}

function ContactStandIn() {
  return <Text testID="contact-stand-in">contact</Text>;
}

/** Buttons and a readout over the shared stores, for what the header and other screens would do. */
function BrowseProbe() {
  const { state, goBack, reset, setTabIndex, tabIndex, canGoBack } = useHeaderContext();
  const { actions } = useFavoritesContext();
  return (
    <View>
      <Text testID="browse-state">
        {JSON.stringify({
          mainCategory: state.mainCategory,
          subCategory: state.subCategory,
          product: state.product?.ProductNumber,
          canGoBack,
          tabIndex,
        })}
      </Text>
      <Pressable testID="browse-back" onPress={goBack} />
      <Pressable testID="browse-reset" onPress={reset} />
      {[0, 1, 2].map((index) => (
        <Pressable key={index} testID={`browse-tab-${index}`} onPress={() => setTabIndex(index)} />
      ))}
      <Pressable testID="favorite-add-QL-2" onPress={() => actions.addToFavorites('QL-2')} />
      <Pressable testID="favorite-remove-QL-2" onPress={() => actions.removeFromFavorites('QL-2')} />
    </View>
  );
}

export function browseState(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId('browse-state').props.children as string);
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

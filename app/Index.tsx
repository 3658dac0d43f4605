/*
 * Prepares the process when the module loads, then renders the root of the app. On mount, one
 * effect starts analytics and the cold-start increment, while `useCachedResources` reports on
 * loading. The waiting view stays until both are finished; after that the providers mount around
 * `Navigation`, so the screens can read their contexts.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { releaseAdjustCallbacks, startAnalyticsFirstGroup, startAnalyticsSecondGroup } from '../analytics/startup';
import { CategoriesContextProvider } from '../catalogue/CategoriesContext';
import { ProductsContextProvider } from '../catalogue/ProductsContext';
import { TagsContextProvider } from '../catalogue/TagsContext';
import { incrementColdStartCount } from '../storage/coldStartCount';
import { FavoritesContextProvider } from '../storage/favorites';
import { RatingsContextProvider } from '../storage/ratings';
import { Colors } from '../ui/colors';
import { useColorScheme } from '../ui/useColorScheme';
import { registerBrandFonts } from './brandFonts';
import { setUpPlatform } from './platformSetup';
import { HeaderContextProvider } from './header/HeaderContext';
import { KeyboardAccessoryBar, KeyboardAccessoryProvider } from './KeyboardAccessoryBar';
import { Navigation } from './navigation/Navigation';
import { useCachedResources } from './useCachedResources';

// The informational debug log is off for the whole process; warnings and errors still show.
const silent = () => undefined;
// Imports are evaluated before this line, so whatever they log while loading is not silenced.
console.log = silent;
console.info = silent;
console.debug = silent;

// Both calls run once at module load, before the first render of `Index`.
setUpPlatform();
registerBrandFonts();

/** The root: a waiting view until fonts and the cold-start count are in, then the app tree. */
export default function Index() {
  const { isLoadingComplete } = useCachedResources();
  const [coldStartCounted, setColdStartCounted] = useState(false);
  const colorScheme = useColorScheme();
  // A ref survives a repeated run of the effect, so a second run can't start analytics or count
  // this start again.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Launch step: analytics first, then the cold-start increment, which the tree waits for.
    startAnalyticsFirstGroup();
    // `finally` also runs when the increment fails, so a storage error can't leave the user on the
    // waiting view.
    incrementColdStartCount().finally(() => setColdStartCounted(true));
    // Called after the first group in the same pass, which keeps "App Launched" ahead of
    // Customer.io's start. It is not awaited, so the tree does not wait for the tracking or push
    // prompts.
    startAnalyticsSecondGroup();
    return () => releaseAdjustCallbacks();
  }, []);

  if (!isLoadingComplete || !coldStartCounted) return <View style={styles.waiting} testID="waiting-view" />;

  // The accessory bar must stay inside `KeyboardAccessoryProvider`, since the native toolbar
  // depends on that provider. The colour scheme goes down as a prop, so a change re-renders
  // `Navigation` while the providers above it keep their state.
  return (
    <KeyboardAccessoryProvider>
      <SafeAreaProvider>
        <FavoritesContextProvider>
          <RatingsContextProvider>
            <CategoriesContextProvider>
              <TagsContextProvider>
                <ProductsContextProvider>
                  <HeaderContextProvider>
                    <Navigation colorScheme={colorScheme} />
                  </HeaderContextProvider>
                </ProductsContextProvider>
              </TagsContextProvider>
            </CategoriesContextProvider>
          </RatingsContextProvider>
        </FavoritesContextProvider>
        <StatusBar />
        <KeyboardAccessoryBar />
      </SafeAreaProvider>
    </KeyboardAccessoryProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, height: '100%', backgroundColor: Colors.GreenDark },
});

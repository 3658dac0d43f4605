/*
 * Loads the fonts while the splash screen is held, counts the launch, then reports completion and
 * hides the splash. Loading runs once per mount, from an effect. Errors are caught on the way, so
 * a failed font or store read still lets the app start.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { getText, setText } from '../storage/deviceStore';
import { KEY_LAUNCH_COUNT } from '../storage/keys';

const FONTS = {
  ...Ionicons.font,
  'space-mono': require('../assets/fonts/SpaceMono-Regular.ttf'),
  jost: require('../assets/fonts/Jost.ttf'),
  'jost-black': require('../assets/fonts/Jost-Black.ttf'),
  'jost-bold': require('../assets/fonts/Jost-Bold.ttf'),
};

/** A stored launch count as a number; anything unreadable counts from 0. */
export function parseLaunchCount(text: string | null): number {
  const count = text ? Number.parseInt(text, 10) : 0;
  // NaN and unsafe integers fall back to 0 as well, so the count starts over once 9007199254740992
  // has been stored.
  return Number.isSafeInteger(count) && count >= 0 ? count : 0;
}

async function loadResources() {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  try {
    await Font.loadAsync(FONTS);
    const launchCount = parseLaunchCount(await getText(KEY_LAUNCH_COUNT));
    // Not awaited, so a slow write cannot delay the start; it needs its own catch because the
    // surrounding try does not see a promise that is not awaited.
    setText(KEY_LAUNCH_COUNT, String(launchCount + 1)).catch(() => undefined);
  } catch (error) {
    console.warn(error);
  }
}

/** Registers the fonts and counts launches; `isLoadingComplete` turns true once, whatever happened. */
export function useCachedResources() {
  const [isLoadingComplete, setLoadingComplete] = useState(false);

  useEffect(() => {
    loadResources().finally(() => {
      setLoadingComplete(true);
      SplashScreen.hideAsync().catch(() => undefined);
    });
  }, []);

  return { isLoadingComplete };
}

import { useColorScheme as usePlatformColorScheme } from 'react-native';

import type { ColorScheme } from './colors';

/** The device appearance; anything the platform reports other than dark counts as light. */
export function useColorScheme(): ColorScheme {
  return usePlatformColorScheme() === 'dark' ? 'dark' : 'light';
}

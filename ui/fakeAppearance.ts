/**
 * Test stand-in for the device appearance: a tiny external store in place of the platform's.
 * Use with `jest.mock('react-native/Libraries/Utilities/useColorScheme', () => require('<rel>/ui/fakeAppearance').appearanceModule)`.
 */
import { useSyncExternalStore } from 'react';

export const fakeAppearance = {
  value: null as string | null | undefined,
  listeners: new Set<() => void>(),
  set(next: string | null | undefined) {
    this.value = next;
    this.listeners.forEach((listener) => listener());
  },
};

const subscribe = (listener: () => void) => {
  fakeAppearance.listeners.add(listener);
  return () => {
    fakeAppearance.listeners.delete(listener);
  };
};

export const appearanceModule = {
  __esModule: true,
  default: () => useSyncExternalStore(subscribe, () => fakeAppearance.value),
};

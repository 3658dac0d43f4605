import type { ReactNode } from 'react';
import { KeyboardProvider, KeyboardToolbar } from 'react-native-keyboard-controller';

/** A strip above the on-screen keyboard with its Done button; no previous/next arrows. */
export function KeyboardAccessoryBar() {
  return (
    <KeyboardToolbar>
      <KeyboardToolbar.Done />
    </KeyboardToolbar>
  );
}

export function KeyboardAccessoryProvider({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

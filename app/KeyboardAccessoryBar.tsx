import type { ReactNode } from 'react';

/** The web has no on-screen keyboard strip of its own to extend. */
export function KeyboardAccessoryBar() {
  return null;
}

export function KeyboardAccessoryProvider({ children }: { children: ReactNode }) {
  return children;
}

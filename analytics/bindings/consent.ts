/**
 * The advertising-tracking consent status. Only iOS asks the user (`consent.native.ts`); the
 * web, like Android, counts as granted without asking.
 */
export type AttStatus = 'granted' | 'denied';

export type ConsentBinding = {
  resolveTrackingStatus(): Promise<AttStatus>;
};

export const consent: ConsentBinding = {
  resolveTrackingStatus: () => Promise.resolve('granted'),
};

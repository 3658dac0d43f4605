/**
 * The two calls screens use to report an event. Both return at once and never fail.
 */
import { logAptitudeEvent } from './amplitude';
import { logCustomerIOEvent } from './customerIo';
import type { EventProperties } from './eventTypes';
import { queueOrLogSocialEvent } from './socialTracking';

export type { EventProperties };

/** Product analytics: Amplitude, then Customer.io (which drops events until it has started). */
export function logAnalyticEvent(name: string, properties?: EventProperties): void {
  logAptitudeEvent(name, properties);
  logCustomerIOEvent(name, properties);
}

/** Social events: Meta, then TikTok, held back until both trackers have started. */
export function logSocialAnalyticEvent(name: string, properties?: EventProperties): void {
  queueOrLogSocialEvent(name, properties);
}

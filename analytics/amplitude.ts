import { bindings } from './bindings';
import { dropFailure } from './dropFailure';
import type { EventProperties } from './eventTypes';

/** Starts Amplitude without a user id; its session cookie lives in memory only. */
export function initializeAptitude(apiKey: string): void {
  dropFailure(() => bindings.amplitude.init(apiKey, undefined, { disableCookies: true, cookieStorage: 'memory' }));
}

export function logAptitudeEvent(name: string, properties?: EventProperties): void {
  dropFailure(() => bindings.amplitude.track(name, properties));
}

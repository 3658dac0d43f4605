import { bindings } from './bindings';
import type { AdjustPartnerParameter } from './bindings/adjust';
import { dropFailure } from './dropFailure';

export type { AdjustPartnerParameter };

export function initializeAdjust(appToken: string): void {
  dropFailure(() => bindings.adjust.initSdk({ appToken, environment: 'production', logLevel: 'verbose' }));
}

/** Tracks the Adjust event of `eventToken`, with the pairs as partner parameters in list order. */
export function logAdjustEvent(eventToken: string, partnerParameters?: readonly AdjustPartnerParameter[]): void {
  const parameters = (partnerParameters ?? []).map(({ key, value }) => ({ key, value }));
  dropFailure(() => bindings.adjust.trackEvent({ eventToken, partnerParameters: parameters }));
}

/** Releases Adjust's callbacks; the root calls it when it unmounts. */
export function releaseAdjustCallbacks(): void {
  dropFailure(() => bindings.adjust.componentWillUnmount());
}

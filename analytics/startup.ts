/** The analytics calls of the root's start-up, in the places the root gives them. */
import { analyticsKeys } from '../config/settings';
import { initializeAdjust, releaseAdjustCallbacks } from './adjust';
import { initializeAptitude } from './amplitude';
import { initializeCustomerIo, requestPushPermission } from './customerIo';
import { logAnalyticEvent } from './events';
import { initializeTracking } from './socialTracking';

export { releaseAdjustCallbacks };

/** First thing of the launch step. */
export function startAnalyticsFirstGroup(): void {
  initializeAdjust(analyticsKeys.adjustAppToken);
  initializeAptitude(analyticsKeys.amplitudeApiKey);
  // Customer.io is not started yet, so this reaches Amplitude only.
  logAnalyticEvent('App Launched');
}

/**
 * The second start-up step. The returned promise (never rejecting) settles once the push prompt
 * has been asked for; nobody needs to wait for it.
 */
export function startAnalyticsSecondGroup(): Promise<void> {
  initializeCustomerIo(analyticsKeys.customerIoCdpApiKey, analyticsKeys.customerIoSiteId);
  // The tracker task never rejects, but the prompt must follow whatever happens to it.
  return initializeTracking().then(requestPushPermission, requestPushPermission);
}

/**
 * Local mode: every SDK call of a vendor without a key becomes one JSON record posted to the
 * local backend's analytics recorder, and answers the way a healthy SDK would so that the
 * whole start-up and event flow shows up there.
 */
import { analyticsRecorderUrl } from '../../config/settings';
import type { AdjustBinding } from './adjust';
import type { AmplitudeBinding } from './amplitude';
import type { CustomerIoBinding } from './customerIo';
import type { MetaBinding } from './meta';
import type { TikTokBinding } from './tiktok';

export type RecordedService = 'amplitude' | 'customerio' | 'adjust' | 'tiktok' | 'meta';

export type RecordedCall = {
  service: RecordedService;
  call: string;
  /** Event name, or Adjust's event token. */
  event?: string;
  /** The call's other arguments. */
  properties?: Record<string, unknown>;
  /** When the call was made, in ms. */
  time: number;
};

export function recordSdkCall(
  service: RecordedService,
  call: string,
  event?: string,
  properties?: Record<string, unknown>,
): void {
  const record: RecordedCall = { service, call, time: Date.now() };
  if (event !== undefined) record.event = event;
  if (properties !== undefined) record.properties = properties;
  try {
    fetch(analyticsRecorderUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(record),
    }).catch(() => undefined);
  } catch {
    // No fetch, or a body that cannot be sent: the record is simply lost.
  }
}

export const localAmplitude: AmplitudeBinding = {
  init(apiKey, userId, options) {
    recordSdkCall('amplitude', 'init', undefined, { apiKey, userId, options });
  },
  track(name, properties) {
    recordSdkCall('amplitude', 'track', name, properties);
  },
};

export const localCustomerIo: CustomerIoBinding = {
  async initialize(config) {
    recordSdkCall('customerio', 'initialize', undefined, { config });
  },
  async identify({ userId, traits }) {
    recordSdkCall('customerio', 'identify', undefined, { userId, traits });
  },
  async track(name, properties) {
    recordSdkCall('customerio', 'track', name, properties);
  },
  async getPushPermissionStatus() {
    recordSdkCall('customerio', 'getPushPermissionStatus');
    // Never granted here, so every start shows the prompt call too.
    return 'NOTDETERMINED';
  },
  async showPromptForPushNotifications(options) {
    recordSdkCall('customerio', 'showPromptForPushNotifications', undefined, { options });
    return 'GRANTED';
  },
};

export const localAdjust: AdjustBinding = {
  initSdk(config) {
    recordSdkCall('adjust', 'initSdk', undefined, { ...config });
  },
  trackEvent({ eventToken, partnerParameters }) {
    recordSdkCall('adjust', 'trackEvent', eventToken, { partnerParameters });
  },
  componentWillUnmount() {
    recordSdkCall('adjust', 'componentWillUnmount');
  },
};

export const localTikTok: TikTokBinding = {
  async disableSKAdNetworkSupport() {
    recordSdkCall('tiktok', 'disableSKAdNetworkSupport');
  },
  async initializeSdk(appId, ttAppId, _accessToken, debug) {
    // The access token is left out of the record on purpose.
    recordSdkCall('tiktok', 'initializeSdk', undefined, { appId, ttAppId, debug });
    return true;
  },
  async trackCustomEvent(name, properties) {
    recordSdkCall('tiktok', 'trackCustomEvent', name, properties);
    return true;
  },
};

export const localMeta: MetaBinding = {
  async setAdvertiserTrackingEnabled(enabled) {
    recordSdkCall('meta', 'setAdvertiserTrackingEnabled', undefined, { enabled });
  },
  async setAdvertiserIDCollectionEnabled(enabled) {
    recordSdkCall('meta', 'setAdvertiserIDCollectionEnabled', undefined, { enabled });
  },
  initializeSDK() {
    recordSdkCall('meta', 'initializeSDK');
  },
  logEvent(name, parameters) {
    recordSdkCall('meta', 'logEvent', name, parameters);
  },
};

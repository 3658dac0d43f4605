/**
 * What the Customer.io adapter needs of the SDK and its push module. Customer.io has no web SDK,
 * so on the web a configured key leads nowhere; `customerIo.native.ts` is Android's and iOS's.
 */
import { analyticsKeys } from '../../config/settings';
import { localCustomerIo } from './localRecorder';

export type PushPermissionStatus = 'GRANTED' | 'DENIED' | 'NOTDETERMINED';

export type CustomerIoConfig = {
  cdpApiKey: string;
  region: 'US';
  logLevel: 'none';
  trackApplicationLifecycleEvents: boolean;
  inApp: { siteId: string };
  push: { android: { pushClickBehavior: 'ACTIVITY_PREVENT_RESTART' } };
};

export type CustomerIoTraits = { from_country: string; opted_in: boolean };

export type PushPromptOptions = { ios: { badge: boolean; sound: boolean } };

export type CustomerIoBinding = {
  initialize(config: CustomerIoConfig): Promise<unknown>;
  identify(params: { userId: string; traits: CustomerIoTraits }): Promise<unknown>;
  track(name: string, properties?: Record<string, unknown>): Promise<unknown>;
  getPushPermissionStatus(): Promise<PushPermissionStatus>;
  showPromptForPushNotifications(options: PushPromptOptions): Promise<PushPermissionStatus>;
};

const noCustomerIo: CustomerIoBinding = {
  initialize: async () => undefined,
  identify: async () => undefined,
  track: async () => undefined,
  // Nothing to ask for where there is no push module.
  getPushPermissionStatus: async () => 'GRANTED',
  showPromptForPushNotifications: async () => 'GRANTED',
};

export const customerIo: CustomerIoBinding = analyticsKeys.customerIoCdpApiKey ? noCustomerIo : localCustomerIo;

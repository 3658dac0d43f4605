/*
 * Translates between the app's plain Customer.io values and the SDK's enums: the config goes in
 * through lookup tables, and permission answers come back through toStatus. The SDK or the local
 * recorder is picked once, at module load, by whether the CDP key is set.
 */
import {
  CioLogLevel,
  CioPushPermissionStatus,
  CioRegion,
  CustomerIO,
  PushClickBehaviorAndroid,
  type CioConfig,
} from 'customerio-reactnative';

import { analyticsKeys } from '../../config/settings';
import type { CustomerIoBinding, CustomerIoConfig, PushPermissionStatus } from './customerIo';
import { localCustomerIo } from './localRecorder';

/**
 * The satisfies clauses demand an entry for each value the app's type allows, so widening
 * CustomerIoConfig without extending these tables fails to compile.
 */
const regions = { US: CioRegion.US } satisfies Record<CustomerIoConfig['region'], CioRegion>;
const logLevels = { none: CioLogLevel.None } satisfies Record<CustomerIoConfig['logLevel'], CioLogLevel>;
const clickBehaviours = {
  ACTIVITY_PREVENT_RESTART: PushClickBehaviorAndroid.ActivityPreventRestart,
} satisfies Record<CustomerIoConfig['push']['android']['pushClickBehavior'], PushClickBehaviorAndroid>;

const statuses: Record<CioPushPermissionStatus, PushPermissionStatus> = {
  [CioPushPermissionStatus.Granted]: 'GRANTED',
  [CioPushPermissionStatus.Denied]: 'DENIED',
  [CioPushPermissionStatus.NotDetermined]: 'NOTDETERMINED',
};

/**
 * Fields are copied one by one, so a field added to CustomerIoConfig does not reach the SDK until
 * it is also added here.
 */
function toCioConfig(config: CustomerIoConfig): CioConfig {
  return {
    cdpApiKey: config.cdpApiKey,
    region: regions[config.region],
    logLevel: logLevels[config.logLevel],
    trackApplicationLifecycleEvents: config.trackApplicationLifecycleEvents,
    inApp: { siteId: config.inApp.siteId },
    push: { android: { pushClickBehavior: clickBehaviours[config.push.android.pushClickBehavior] } },
  };
}

// An answer outside the known three counts as not granted, so the prompt is still offered.
const toStatus = (status: CioPushPermissionStatus): PushPermissionStatus => statuses[status] ?? 'NOTDETERMINED';

const sdkCustomerIo = {
  initialize: (config) => CustomerIO.initialize(toCioConfig(config)),
  identify: ({ userId, traits }) => CustomerIO.identify({ userId, traits }),
  track: (name, properties) => CustomerIO.track(name, properties),
  // Only the answer is translated; a rejection from the SDK passes on to the caller.
  getPushPermissionStatus: async () => toStatus(await CustomerIO.pushMessaging.getPushPermissionStatus()),
  showPromptForPushNotifications: async (options) =>
    toStatus(await CustomerIO.pushMessaging.showPromptForPushNotifications(options)),
} satisfies CustomerIoBinding;

export const customerIo: CustomerIoBinding = analyticsKeys.customerIoCdpApiKey ? sdkCustomerIo : localCustomerIo;

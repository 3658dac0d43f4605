/*
 * Forwards Meta calls to the Facebook SDK when a Meta app id is configured, and to the local
 * recorder otherwise; the choice is made once, when the module loads.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { analyticsKeys } from '../../config/settings';
import { localMeta } from './localRecorder';
import type { MetaBinding } from './meta';

const sdkMeta = {
  async setAdvertiserTrackingEnabled(enabled) {
    await Settings.setAdvertiserTrackingEnabled(enabled);
  },
  async setAdvertiserIDCollectionEnabled(enabled) {
    // Nothing is awaited, but a throw still becomes a rejection because the method is async.
    Settings.setAdvertiserIDCollectionEnabled(enabled);
  },
  initializeSDK() {
    Settings.initializeSDK();
  },
  logEvent(name, parameters) {
    AppEventsLogger.logEvent(name, parameters);
  },
} satisfies MetaBinding;

export const meta: MetaBinding = analyticsKeys.metaAppId ? sdkMeta : localMeta;

import { TikTokBusiness } from 'react-native-tiktok-business-sdk';

import { analyticsKeys } from '../../config/settings';
import { localTikTok } from './localRecorder';
import type { TikTokBinding } from './tiktok';

type EventProperties = Parameters<typeof TikTokBusiness.trackCustomEvent>[1];

const configured = analyticsKeys.tiktokAppId !== '' && analyticsKeys.tiktokAccessToken !== '';

/** The native SDK's own "could not start" answer; anything else thrown is a real failure. */
const isInitRefusal = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'INIT_ERROR';

// SDK 1.7 takes SKAdNetwork only as a start option, so the switch is kept until the start.
let skAdNetworkDisabled = false;

const sdkTikTok = {
  async disableSKAdNetworkSupport() {
    skAdNetworkDisabled = true;
  },
  async initializeSdk(appId, ttAppId, accessToken, debug) {
    try {
      await TikTokBusiness.initializeSdk(appId, ttAppId, accessToken, debug, {
        disableSKAdNetworkSupport: skAdNetworkDisabled,
      });
      return true;
    } catch (error) {
      if (isInitRefusal(error)) return false;
      throw error;
    }
  },
  async trackCustomEvent(name, properties) {
    // The native side keeps only text, number and yes/no values and drops the rest.
    await TikTokBusiness.trackCustomEvent(name, properties as EventProperties);
    return true;
  },
} satisfies TikTokBinding;

export const tiktok: TikTokBinding = configured ? sdkTikTok : localTikTok;

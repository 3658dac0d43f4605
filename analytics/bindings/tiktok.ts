/**
 * What the TikTok adapters need of the SDK, with the SDK's answers as yes/no. TikTok has no web
 * SDK, so on the web a configured app id leads nowhere; `tiktok.native.ts` is Android's and iOS's.
 */
import { analyticsKeys } from '../../config/settings';
import { localTikTok } from './localRecorder';

export type TikTokBinding = {
  /** Takes effect when the SDK starts; only iOS has SKAdNetwork. */
  disableSKAdNetworkSupport(): Promise<void>;
  /** False when the SDK reports that it could not start; throws on any other failure. */
  initializeSdk(appId: string, ttAppId: string, accessToken: string, debug: boolean): Promise<boolean>;
  /** False when the SDK declines the event; throws when the call fails. */
  trackCustomEvent(name: string, properties: Record<string, unknown>): Promise<boolean>;
};

const noTikTok: TikTokBinding = {
  disableSKAdNetworkSupport: async () => undefined,
  initializeSdk: async () => true,
  trackCustomEvent: async () => true,
};

/** The SDK cannot start without both the app id and the access token. */
const configured = analyticsKeys.tiktokAppId !== '' && analyticsKeys.tiktokAccessToken !== '';

export const tiktok: TikTokBinding = configured ? noTikTok : localTikTok;

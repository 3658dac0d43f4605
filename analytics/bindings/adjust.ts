/**
 * What the Adjust adapter needs of the SDK. No Adjust SDK is bundled for the web, so there a
 * configured token leads nowhere; `adjust.native.ts` is Android's and iOS's.
 */
import { analyticsKeys } from '../../config/settings';
import { localAdjust } from './localRecorder';

export type AdjustInitConfig = { appToken: string; environment: 'production'; logLevel: 'verbose' };

export type AdjustPartnerParameter = { key: string; value: string };

export type AdjustBinding = {
  initSdk(config: AdjustInitConfig): void;
  /** Partner parameters are added to the event in list order. */
  trackEvent(event: { eventToken: string; partnerParameters: AdjustPartnerParameter[] }): void;
  /** Releases the SDK's JS callback subscriptions. */
  componentWillUnmount(): void;
};

const noAdjust: AdjustBinding = {
  initSdk: () => undefined,
  trackEvent: () => undefined,
  componentWillUnmount: () => undefined,
};

export const adjust: AdjustBinding = analyticsKeys.adjustAppToken ? noAdjust : localAdjust;

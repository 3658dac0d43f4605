/**
 * What the Meta adapters need of the SDK. Meta's app id is native configuration; an empty one
 * means local mode. There is no Meta SDK on the web; `meta.native.ts` is Android's and iOS's.
 */
import { analyticsKeys } from '../../config/settings';
import { localMeta } from './localRecorder';

export type MetaEventParameters = Record<string, string | number>;

export type MetaBinding = {
  setAdvertiserTrackingEnabled(enabled: boolean): Promise<void>;
  setAdvertiserIDCollectionEnabled(enabled: boolean): Promise<void>;
  initializeSDK(): void;
  logEvent(name: string, parameters: MetaEventParameters): void;
};

const noMeta: MetaBinding = {
  setAdvertiserTrackingEnabled: async () => undefined,
  setAdvertiserIDCollectionEnabled: async () => undefined,
  initializeSDK: () => undefined,
  logEvent: () => undefined,
};

export const meta: MetaBinding = analyticsKeys.metaAppId ? noMeta : localMeta;

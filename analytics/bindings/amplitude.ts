/**
 * What the Amplitude adapter needs of the SDK. This file is the web build's binding (the browser
 * SDK where a key is set); `amplitude.native.ts` is Android's and iOS's.
 */
import { analyticsKeys } from '../../config/settings';
import { localAmplitude } from './localRecorder';

export type AmplitudeInitOptions = {
  disableCookies: boolean;
  /** Where the SDK keeps its session cookie; only an in-memory store is used. */
  cookieStorage: 'memory';
};

export type AmplitudeBinding = {
  /** The answer (if any) is never awaited; a rejection is dropped by the caller. */
  init(apiKey: string, userId: undefined, options: AmplitudeInitOptions): Promise<unknown> | void;
  track(name: string, properties?: Record<string, unknown>): Promise<unknown> | void;
};

// Loaded only when a key is set: the SDK is the largest part of the web bundle otherwise.
let browserSdk: Promise<typeof import('@amplitude/analytics-browser')> | undefined;
const loadBrowserSdk = () => (browserSdk ??= import('@amplitude/analytics-browser'));

const browserAmplitude: AmplitudeBinding = {
  init(apiKey, userId) {
    // The browser SDK has no cookie switch of its own: 'none' keeps its identity in memory.
    return loadBrowserSdk().then((sdk) => sdk.init(apiKey, userId, { identityStorage: 'none' }).promise);
  },
  track(name, properties) {
    return loadBrowserSdk().then((sdk) => sdk.track(name, properties).promise);
  },
};

export const amplitude: AmplitudeBinding = analyticsKeys.amplitudeApiKey ? browserAmplitude : localAmplitude;

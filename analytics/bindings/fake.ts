/**
 * Test stand-in for every vendor binding: records each SDK call in the recorder's shape (without
 * the time), and lets a test make any call fail or hold it until released.
 */
import type { AnalyticsBindings } from './index';
import type { AttStatus } from './consent';
import type { PushPermissionStatus } from './customerIo';

export type FakeService = 'amplitude' | 'customerio' | 'adjust' | 'tiktok' | 'meta' | 'consent' | 'country';

export type FakeCall = { service: FakeService; call: string; event?: string; properties?: Record<string, unknown> };

/**
 * Read when a call answers, not when it is made, so a test can still change a field while the call
 * is held.
 */
export type FakeAnswers = {
  consent: AttStatus;
  /** The device's region code; null for a device that reports none. */
  country: string | null;
  /**
   * Answers both the status query and the prompt. To play a user who accepts, a test sets
   * 'GRANTED' before the prompt is answered.
   */
  pushStatus: PushPermissionStatus;
  /** What TikTok's start answers. */
  tiktokStarts: boolean;
  /** What TikTok answers to an event. */
  tiktokAccepts: boolean;
};

export type FakeAnalytics = {
  bindings: AnalyticsBindings;
  calls: FakeCall[];
  answers: FakeAnswers;
  /** Calls of one service (and one call name), in order. */
  callsOf(service: FakeService, call?: string): FakeCall[];
  /** From now on the call throws (or rejects) with `error`. */
  fail(service: FakeService, call: string, error: unknown): void;
  /** The next calls of an asynchronous call stay pending until the returned release runs. */
  hold(service: FakeService, call: string): () => void;
};

/**
 * Builds an independent fake whose calls, failures, holds and answers live in this closure, shared
 * by the bindings and the test's controls. Failures and holds are keyed by service and call, such
 * as "tiktok.trackCustomEvent"; a name that matches no call below is silently ignored.
 */
export function createFakeAnalytics(): FakeAnalytics {
  const calls: FakeCall[] = [];
  const failures = new Map<string, unknown>();
  const holds = new Map<string, { promise: Promise<void>; release: () => void }>();
  const answers: FakeAnswers = {
    consent: 'granted',
    country: 'US',
    pushStatus: 'NOTDETERMINED',
    tiktokStarts: true,
    tiktokAccepts: true,
  };

  /** A synchronous SDK call. */
  function syncCall(service: FakeService, call: string, event?: string, properties?: Record<string, unknown>) {
    const entry: FakeCall = { service, call };
    if (event !== undefined) entry.event = event;
    if (properties !== undefined) entry.properties = properties;
    // Recorded before the failure check, so a call that throws still appears in the list.
    calls.push(entry);
    const key = `${service}.${call}`;
    // Tests for the key and not the value, so a call can be made to throw even undefined.
    if (failures.has(key)) throw failures.get(key);
  }

  /** An asynchronous SDK call: recorded at once, answered after any hold. */
  async function asyncCall<T>(
    answer: () => T,
    service: FakeService,
    call: string,
    event?: string,
    properties?: Record<string, unknown>,
  ): Promise<T> {
    const entry: FakeCall = { service, call };
    if (event !== undefined) entry.event = event;
    if (properties !== undefined) entry.properties = properties;
    // No await comes before this, so the call is already listed when the caller receives its
    // promise, even if the answer is held.
    calls.push(entry);
    const key = `${service}.${call}`;
    // The hold is looked up once, at the time of the call: a hold set later does not stop this
    // one. Without a hold the await still defers the answer by a microtask.
    await holds.get(key)?.promise;
    // Checked after the hold, so a failure set while the call is pending makes it reject on
    // release.
    if (failures.has(key)) throw failures.get(key);
    return answer();
  }

  const none = () => undefined;

  const bindings: AnalyticsBindings = {
    amplitude: {
      // Calls routed through syncCall never consult the holds, so holding one has no effect, and
      // its failure is thrown straight at the caller instead of arriving as a rejection.
      init: (apiKey, userId, options) => syncCall('amplitude', 'init', undefined, { apiKey, userId, options }),
      track: (name, properties) => syncCall('amplitude', 'track', name, properties),
    },
    customerIo: {
      initialize: (config) => asyncCall(none, 'customerio', 'initialize', undefined, { config }),
      identify: ({ userId, traits }) => asyncCall(none, 'customerio', 'identify', undefined, { userId, traits }),
      track: (name, properties) => asyncCall(none, 'customerio', 'track', name, properties),
      getPushPermissionStatus: () => asyncCall(() => answers.pushStatus, 'customerio', 'getPushPermissionStatus'),
      showPromptForPushNotifications: (options) =>
        asyncCall(() => answers.pushStatus, 'customerio', 'showPromptForPushNotifications', undefined, { options }),
    },
    adjust: {
      initSdk: (config) => syncCall('adjust', 'initSdk', undefined, { ...config }),
      trackEvent: ({ eventToken, partnerParameters }) =>
        syncCall('adjust', 'trackEvent', eventToken, { partnerParameters }),
      componentWillUnmount: () => syncCall('adjust', 'componentWillUnmount'),
    },
    tiktok: {
      disableSKAdNetworkSupport: () => asyncCall(none, 'tiktok', 'disableSKAdNetworkSupport'),
      initializeSdk: (appId, ttAppId, accessToken, debug) =>
        asyncCall(() => answers.tiktokStarts, 'tiktok', 'initializeSdk', undefined, { appId, ttAppId, accessToken, debug }),
      trackCustomEvent: (name, properties) =>
        asyncCall(() => answers.tiktokAccepts, 'tiktok', 'trackCustomEvent', name, properties),
    },
    meta: {
      setAdvertiserTrackingEnabled: (enabled) =>
        asyncCall(none, 'meta', 'setAdvertiserTrackingEnabled', undefined, { enabled }),
      setAdvertiserIDCollectionEnabled: (enabled) =>
        asyncCall(none, 'meta', 'setAdvertiserIDCollectionEnabled', undefined, { enabled }),
      initializeSDK: () => syncCall('meta', 'initializeSDK'),
      logEvent: (name, parameters) => syncCall('meta', 'logEvent', name, parameters),
    },
    consent: {
      resolveTrackingStatus: () => asyncCall(() => answers.consent, 'consent', 'resolveTrackingStatus'),
    },
    country: {
      getCountryCode: () => asyncCall(() => answers.country, 'country', 'getCountryCode'),
    },
  };

  return {
    bindings,
    calls,
    answers,
    // Each use filters anew, so a result taken earlier does not grow with later calls.
    callsOf: (service, call) => calls.filter((c) => c.service === service && (call === undefined || c.call === call)),
    fail(service, call, error) {
      // A failure stays for the life of this fake; failing the same call again only replaces the
      // error.
      failures.set(`${service}.${call}`, error);
    },
    hold(service, call) {
      const key = `${service}.${call}`;
      // The promise executor runs synchronously, so release is assigned before it is stored below;
      // the exclamation mark tells the compiler so.
      let release!: () => void;
      const promise = new Promise<void>((resolve) => (release = resolve));
      holds.set(key, { promise, release });
      return () => {
        // Removing the entry lets later calls through at once. Calls already waiting kept the
        // promise itself, so one release continues them all.
        holds.delete(key);
        release();
      };
    },
  };
}

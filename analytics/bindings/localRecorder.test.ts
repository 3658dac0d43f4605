/*
 * Runs start-up, events and the vendor adapters against the local recorder, with global fetch
 * replaced by a mock, and reads the posted bodies back as records. Each test loads its own set of
 * modules, so state held in one of them cannot leak into the next test. The flow test relies on no
 * vendor keys being configured.
 */
import type { RecordedCall } from './localRecorder';

type Loaded = {
  recorder: typeof import('./localRecorder');
  startup: typeof import('../startup');
  events: typeof import('../events');
  customerIo: typeof import('../customerIo');
  adjust: typeof import('../adjust');
  settings: typeof import('../../config/settings');
};

let fetchMock: jest.Mock;
const originalFetch = global.fetch;

beforeEach(() => {
  fetchMock = jest.fn((_url: string, _init: RequestInit) => Promise.resolve({ ok: true }));
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterEach(() => {
  global.fetch = originalFetch;
});

/**
 * The six modules are required inside one isolated registry, so they share instances with each
 * other but not with an earlier load. The callback runs synchronously, which is why loaded is set
 * by the time it is returned.
 */
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      recorder: require('./localRecorder'),
      startup: require('../startup'),
      events: require('../events'),
      customerIo: require('../customerIo'),
      adjust: require('../adjust'),
      settings: require('../../config/settings'),
    };
  });
  return loaded!;
}

const posted = (): RecordedCall[] => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init.body)));
/**
 * A zero timeout fires after the pending microtasks, so promise chains that need no timer of their
 * own have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local recorder binding', () => {
  test('posts one JSON record per SDK call to the recorder', () => {
    const { recorder, settings } = load();
    // A fixed clock lets the records be compared whole, including their time.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    recorder.localAdjust.trackEvent({ eventToken: 'local0', partnerParameters: [{ key: 'k', value: 'v' }] });
    recorder.localMeta.initializeSDK();
    jest.restoreAllMocks();

    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(settings.analyticsRecorderUrl);
    expect(init).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    expect(posted()).toEqual([
      { service: 'adjust', call: 'trackEvent', event: 'local0', properties: { partnerParameters: [{ key: 'k', value: 'v' }] }, time: 1234 },
      { service: 'meta', call: 'initializeSDK', time: 1234 },
    ]);
  });

  test('a recorder that is down or a missing fetch is not noticed by the caller', async () => {
    const { recorder } = load();
    // The two cases fail differently: a rejected promise surfaces later, while calling an
    // undefined fetch throws at once.
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    expect(() => recorder.localAmplitude.track('Home Tapped')).not.toThrow();
    global.fetch = undefined as unknown as typeof fetch;
    expect(() => recorder.localAmplitude.track('Home Tapped')).not.toThrow();
    // Gives an unhandled rejection time to surface before the test ends.
    await settle();
  });

  test('with no keys the whole start-up and signup flow lands in the recorder', async () => {
    const { startup, events, customerIo, adjust, settings } = load();
    startup.startAnalyticsFirstGroup();
    // Deliberately not awaited yet, so the signup events below are sent while the trackers are
    // still starting.
    const second = startup.startAnalyticsSecondGroup();
    await customerIo.identifyCustomerIoUser('user-1');
    // The home screen's first show, while the trackers are still starting.
    adjust.logAdjustEvent(settings.analyticsKeys.signupAdjustToken);
    events.logAnalyticEvent('Signup Completed');
    events.logSocialAnalyticEvent('Signup Completed');
    await second;
    await settle();

    const records = posted();
    // Gives the position of the first record containing the given fields, or -1 when there is
    // none.
    const index = (match: Partial<RecordedCall>) => records.findIndex((r) => expect.objectContaining(match).asymmetricMatch(r));
    // Matching the whole filtered list proves the launch is recorded once and by Amplitude alone.
    expect(records.filter((r) => r.event === 'App Launched')).toEqual([
      expect.objectContaining({ service: 'amplitude', call: 'track', event: 'App Launched' }),
    ]);
    expect(records).toContainEqual(
      expect.objectContaining({
        service: 'customerio',
        call: 'identify',
        properties: { userId: 'user-1', traits: { from_country: 'US', opted_in: false } },
      }),
    );
    expect(records).toContainEqual(
      expect.objectContaining({ service: 'adjust', call: 'trackEvent', event: settings.analyticsKeys.signupAdjustToken }),
    );
    expect(records).toContainEqual(expect.objectContaining({ service: 'amplitude', call: 'track', event: 'Signup Completed' }));
    expect(records).toContainEqual(expect.objectContaining({ service: 'customerio', call: 'track', event: 'Signup Completed' }));
    const tiktokStart = index({ service: 'tiktok', call: 'initializeSdk' });
    // TikTok's record carries the mapped name, so searching for 'Signup Completed' here would find
    // nothing.
    const tiktokEvent = index({ service: 'tiktok', call: 'trackCustomEvent', event: 'CompleteRegistration' });
    const metaEvent = index({ service: 'meta', call: 'logEvent' });
    // Without this check a missing start would be -1, and the order checks below would pass for
    // any event that was found.
    expect(tiktokStart).toBeGreaterThanOrEqual(0);
    expect(tiktokEvent).toBeGreaterThan(tiktokStart);
    expect(metaEvent).toBeGreaterThan(tiktokStart);
    expect(index({ service: 'customerio', call: 'showPromptForPushNotifications' })).toBeGreaterThan(tiktokStart);
  });
});

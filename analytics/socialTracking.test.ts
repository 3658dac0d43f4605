/*
 * Checks how social events are queued and released, and how the tracker start-up behaves when a
 * vendor refuses, fails or is slow. The analytics modules are loaded again with fake bindings
 * before each test, because `trackingReady`, the queue and the shared start-up task are module
 * state that is never reset. Tests emit events or start the trackers, wait with `settle` where
 * calls are still under way, then compare the calls the fakes recorded.
 */
import { loadAnalyticsWithFakes, settle, type LoadedAnalytics } from './testSupport';

let a: LoadedAnalytics;
let warn: jest.SpyInstance;

beforeEach(() => {
  a = loadAnalyticsWithFakes();
  // Keeps expected warnings out of the test output and records them, since a warning is the only
  // sign the start-up gives of a failure.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/** The social calls, as "<service> <event>", in the order they reached the SDKs. */
const socialDeliveries = () =>
  a.fake.calls
    .filter((c) => (c.service === 'meta' && c.call === 'logEvent') || (c.service === 'tiktok' && c.call === 'trackCustomEvent'))
    .map((c) => `${c.service} ${c.event}`);

describe('social events wait for the trackers', () => {
  test('"Signup Completed" emitted during start-up reaches TikTok as "CompleteRegistration" only after it; the product copies go out at once', async () => {
    a.customerIo.initializeCustomerIo('key', 'site');
    // Holding TikTok's start stops the start-up at its last await: consent and Meta are done, but
    // `trackingReady` is still false.
    const releaseTikTok = a.fake.hold('tiktok', 'initializeSdk');
    // Not awaited here, as the task cannot finish before the held call is released.
    const task = a.tracking.initializeTracking();
    await settle();
    // Confirms that the start-up has reached the held call, so the event below is queued although
    // Meta has already been started.
    expect(a.fake.callsOf('tiktok', 'initializeSdk')).toHaveLength(1);

    a.events.logAnalyticEvent('Signup Completed');
    a.events.logSocialAnalyticEvent('Signup Completed');
    await settle();
    expect(a.fake.callsOf('amplitude', 'track').map((c) => c.event)).toEqual(['Signup Completed']);
    expect(a.fake.callsOf('customerio', 'track').map((c) => c.event)).toEqual(['Signup Completed']);
    expect(socialDeliveries()).toEqual([]);
    // The event is queued under its app name; the vendor names are applied only on delivery.
    expect(a.tracking.pendingSocialEvents).toEqual([{ name: 'Signup Completed', data: undefined }]);

    releaseTikTok();
    await task;
    await settle();
    expect(socialDeliveries()).toEqual(['meta fb_mobile_complete_registration', 'tiktok CompleteRegistration']);
    // The event had no data, and TikTok receives an empty object rather than undefined.
    expect(a.fake.callsOf('tiktok', 'trackCustomEvent')[0].properties).toEqual({});
    expect(a.tracking.pendingSocialEvents).toEqual([]);
  });

  // Both events are queued before the start-up begins. Each is handed to Meta and TikTok before
  // the next leaves the queue, so the result alternates between the services. 'Ratings Completed'
  // has a Meta standard name but keeps its own name at TikTok; 'Custom Thing' is unchanged at
  // both.
  test('queued events are released in emission order, each to Meta first and then TikTok', async () => {
    a.events.logSocialAnalyticEvent('Ratings Completed', { how_many: 4 });
    a.events.logSocialAnalyticEvent('Custom Thing');
    await a.tracking.initializeTracking();
    await settle();
    expect(socialDeliveries()).toEqual([
      'meta fb_mobile_rate',
      'tiktok Ratings Completed',
      'meta Custom Thing',
      'tiktok Custom Thing',
    ]);
    expect(a.fake.callsOf('meta', 'logEvent')[0].properties).toEqual({ how_many: 4 });
    expect(a.fake.callsOf('tiktok', 'trackCustomEvent')[0].properties).toEqual({ how_many: 4 });
  });

  test('once ready, a social event goes straight through', async () => {
    await a.tracking.initializeTracking();
    a.events.logSocialAnalyticEvent('Ratings Completed', { how_many: 5 });
    // Checked before `settle`, because the choice between queueing and sending is made
    // synchronously.
    expect(a.tracking.pendingSocialEvents).toEqual([]);
    await settle();
    expect(socialDeliveries()).toEqual(['meta fb_mobile_rate', 'tiktok Ratings Completed']);
  });

  test('without a tracker start-up social events stay queued and product events are unaffected', async () => {
    // Without this, Customer.io would drop the product event and the last expectation would fail.
    a.customerIo.initializeCustomerIo('key', 'site');
    a.events.logSocialAnalyticEvent('Ratings Completed', { how_many: 2 });
    a.events.logAnalyticEvent('Ratings Completed', { how_many: 2 });
    await settle();
    expect(socialDeliveries()).toEqual([]);
    expect(a.tracking.trackingReady).toBe(false);
    expect(a.tracking.pendingSocialEvents).toEqual([{ name: 'Ratings Completed', data: { how_many: 2 } }]);
    expect(a.fake.callsOf('amplitude', 'track')).toHaveLength(1);
    expect(a.fake.callsOf('customerio', 'track')).toHaveLength(1);
  });
});

describe('initializeTracking', () => {
  test('a second call, during and after start-up, returns the first task and starts nothing new', async () => {
    const first = a.tracking.initializeTracking();
    // toBe demands the very same promise. This holds because `initializeTracking` is not async; an
    // async function would wrap the task in a new promise on each call.
    expect(a.tracking.initializeTracking()).toBe(first);
    await first;
    expect(a.tracking.initializeTracking()).toBe(first);
    await settle();
    expect(a.fake.callsOf('meta', 'initializeSDK')).toHaveLength(1);
    expect(a.fake.callsOf('tiktok', 'initializeSdk')).toHaveLength(1);
  });

  test('starts Meta with the consent answer, then TikTok with the store id, app id and debug off', async () => {
    a.fake.answers.consent = 'denied';
    await a.tracking.initializeTracking();
    // Both consent flags must be set before Meta's SDK is initialised, and TikTok's switch before
    // its start, which is when the switch is read.
    expect(a.fake.calls.filter((c) => c.service === 'meta' || c.service === 'tiktok').map((c) => `${c.service}.${c.call}`)).toEqual([
      'meta.setAdvertiserTrackingEnabled',
      'meta.setAdvertiserIDCollectionEnabled',
      'meta.initializeSDK',
      'tiktok.disableSKAdNetworkSupport',
      'tiktok.initializeSdk',
    ]);
    // Only 'granted' becomes true, so 'denied' reaches both Meta switches as false.
    expect(a.fake.callsOf('meta', 'setAdvertiserTrackingEnabled')[0].properties).toEqual({ enabled: false });
    expect(a.fake.callsOf('meta', 'setAdvertiserIDCollectionEnabled')[0].properties).toEqual({ enabled: false });
    expect(a.fake.callsOf('tiktok', 'initializeSdk')[0].properties).toMatchObject({ appId: 'app.quillon', debug: false });
  });

  test('granted consent switches Meta tracking on', async () => {
    // No consent answer is set here, so the test relies on the fakes granting consent by default.
    await a.tracking.initializeTracking();
    expect(a.fake.callsOf('meta', 'setAdvertiserTrackingEnabled')[0].properties).toEqual({ enabled: true });
  });

  // These are the three steps of Meta's start in order. A failure in any of them ends the shared
  // try block before TikTok's turn, while the ready flag and the release come after the catch.
  test.each(['setAdvertiserTrackingEnabled', 'setAdvertiserIDCollectionEnabled', 'initializeSDK'])(
    'when Meta %s throws, TikTok is not started, the failure is logged and the queue is still released',
    async (call) => {
      const error = new Error('meta down');
      a.fake.fail('meta', call, error);
      a.events.logSocialAnalyticEvent('Signup Completed');
      await expect(a.tracking.initializeTracking()).resolves.toBeUndefined();
      await settle();
      expect(a.fake.callsOf('tiktok', 'initializeSdk')).toEqual([]);
      expect(warn).toHaveBeenCalledWith('[Tracking] Initialization failed:', error);
      expect(a.tracking.trackingReady).toBe(true);
      // Only the named Meta call fails, so the event calls are still recorded. The release depends
      // on the start-up having finished, not on which trackers succeeded.
      expect(socialDeliveries()).toEqual(['meta fb_mobile_complete_registration', 'tiktok CompleteRegistration']);
    },
  );

  test('a TikTok start that throws is logged the same way and still leads to ready', async () => {
    const error = new Error('tiktok down');
    // TikTok's own start step catches only the switch failure, so this error travels up to the
    // catch around the whole start-up.
    a.fake.fail('tiktok', 'initializeSdk', error);
    await a.tracking.initializeTracking();
    expect(warn).toHaveBeenCalledWith('[Tracking] Initialization failed:', error);
    expect(a.tracking.trackingReady).toBe(true);
  });

  test('TikTok answering false, or its SKAdNetwork switch failing, only warns', async () => {
    const error = new Error('no skan');
    a.fake.fail('tiktok', 'disableSKAdNetworkSupport', error);
    a.fake.answers.tiktokStarts = false;
    await a.tracking.initializeTracking();
    // Comparing the complete list also proves that the general '[Tracking]' warning is absent: the
    // switch failure is caught on the spot, and a false answer is not an error.
    expect(warn.mock.calls).toEqual([
      ['TikTok SDK disableSKAdNetworkSupport() failed:', error],
      ['TikTok SDK initialize() returned false (SDK likely not ready).'],
    ]);
    expect(a.fake.callsOf('tiktok', 'initializeSdk')).toHaveLength(1);
    expect(a.tracking.trackingReady).toBe(true);
  });
});

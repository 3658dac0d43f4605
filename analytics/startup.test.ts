/*
 * Checks the order of vendor calls during app start-up: the first group, the gate that holds back
 * Customer.io events, and the push prompt that follows the trackers. The analytics modules are
 * loaded again with fakes before each test, so the Customer.io gate is closed at the start of each
 * one. Most expectations compare the recorded calls as one list across all services, which shows
 * order between vendors as well as presence.
 */
import { loadAnalyticsWithFakes, settle, type LoadedAnalytics } from './testSupport';

let a: LoadedAnalytics;
let warn: jest.SpyInstance;

beforeEach(() => {
  a = loadAnalyticsWithFakes();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

/**
 * Gives 'adjust.initSdk' for a call without an event and 'amplitude.track App Launched' for one
 * with an event.
 */
const sequence = () => a.fake.calls.map((c) => `${c.service}.${c.call}${c.event ? ` ${c.event}` : ''}`);

describe('first group', () => {
  test('starts Adjust (production, verbose) and Amplitude (no user id, cookies in memory), then "App Launched" reaches Amplitude only', async () => {
    a.startup.startAnalyticsFirstGroup();
    a.startup.startAnalyticsSecondGroup();
    await settle();
    // Both groups are started without waiting in between, so only the first three calls are
    // compared; those of the second group follow.
    expect(sequence().slice(0, 3)).toEqual(['adjust.initSdk', 'amplitude.init', 'amplitude.track App Launched']);
    expect(a.fake.callsOf('adjust', 'initSdk')[0].properties).toEqual({ appToken: '', environment: 'production', logLevel: 'verbose' });
    expect(a.fake.callsOf('amplitude', 'init')[0].properties).toEqual({
      apiKey: '',
      userId: undefined,
      options: { disableCookies: true, cookieStorage: 'memory' },
    });
    expect(a.fake.callsOf('customerio', 'track')).toEqual([]);
  });

  test('releaseAdjustCallbacks tells Adjust to drop its callbacks', () => {
    a.startup.releaseAdjustCallbacks();
    expect(sequence()).toEqual(['adjust.componentWillUnmount']);
  });
});

describe('product events and the Customer.io gate', () => {
  test('an event before Customer.io starts reaches Amplitude only, one after it reaches both', () => {
    // The gate is still closed, so Customer.io drops this event for good: it does not appear in
    // the list after the start either.
    a.events.logAnalyticEvent('Home Tapped');
    a.customerIo.initializeCustomerIo('cdp', 'site');
    a.events.logAnalyticEvent('Category Chosen', { category_type: 'Frappuccino' });
    // No `settle` is needed, as the bindings are called synchronously and the gate opens without
    // waiting for Customer.io's initialize to resolve.
    expect(sequence()).toEqual([
      'amplitude.track Home Tapped',
      'customerio.initialize',
      'amplitude.track Category Chosen',
      'customerio.track Category Chosen',
    ]);
    expect(a.fake.callsOf('customerio', 'track')[0].properties).toEqual({ category_type: 'Frappuccino' });
  });

  test('Customer.io starts with the key, region US, no SDK logging, lifecycle events, in-app site id and no activity restart', () => {
    a.customerIo.initializeCustomerIo('cdp', 'site');
    expect(a.fake.callsOf('customerio', 'initialize')[0].properties).toEqual({
      config: {
        cdpApiKey: 'cdp',
        region: 'US',
        logLevel: 'none',
        trackApplicationLifecycleEvents: true,
        inApp: { siteId: 'site' },
        push: { android: { pushClickBehavior: 'ACTIVITY_PREVENT_RESTART' } },
      },
    });
  });

  test('SDK failures never reach the caller', () => {
    a.fake.fail('amplitude', 'track', new Error('sync throw'));
    a.fake.fail('customerio', 'track', new Error('rejection'));
    a.customerIo.initializeCustomerIo('cdp', 'site');
    expect(() => a.events.logAnalyticEvent('Feed Tapped')).not.toThrow();
    // Amplitude is called first and fails, so this shows that its failure does not keep the event
    // from Customer.io.
    expect(a.fake.callsOf('customerio', 'track')).toHaveLength(1);
  });
});

describe('push prompt', () => {
  test('comes only after the trackers have started', async () => {
    // This is the first Meta call, so holding it keeps the whole tracker start-up, and with it the
    // push prompt, waiting.
    const releaseMeta = a.fake.hold('meta', 'setAdvertiserTrackingEnabled');
    const done = a.startup.startAnalyticsSecondGroup();
    await settle();
    expect(a.fake.callsOf('customerio', 'getPushPermissionStatus')).toEqual([]);
    releaseMeta();
    await done;
    // TikTok's start is the last tracker call, so the permission query directly after it shows
    // that the prompt waited for the complete start-up.
    expect(sequence().slice(-3)).toEqual([
      'tiktok.initializeSdk',
      'customerio.getPushPermissionStatus',
      'customerio.showPromptForPushNotifications',
    ]);
  });

  test('also comes when the tracker start-up failed', async () => {
    // The tracker task catches this error and resolves anyway, which is why the prompt still
    // follows.
    a.fake.fail('meta', 'setAdvertiserTrackingEnabled', new Error('meta down'));
    await a.startup.startAnalyticsSecondGroup();
    expect(warn).toHaveBeenCalledWith('[Tracking] Initialization failed:', expect.any(Error));
    expect(a.fake.callsOf('customerio', 'showPromptForPushNotifications')).toHaveLength(1);
  });

  // Only 'GRANTED' skips the prompt; a user who has already refused still gets the prompt call.
  test.each([
    ['GRANTED', 0],
    ['DENIED', 1],
    ['NOTDETERMINED', 1],
  ] as const)('with the status %s the prompt is shown %i time(s)', async (status, prompts) => {
    a.fake.answers.pushStatus = status;
    // The prompt's own result is not awaited, but the call is made before this promise resolves,
    // so it can be counted at once.
    await a.customerIo.requestPushPermission();
    expect(a.fake.callsOf('customerio', 'showPromptForPushNotifications')).toHaveLength(prompts);
  });

  test('a failed status query shows no prompt and reports nothing', async () => {
    // When the status is unknown the function returns early instead of prompting, and its promise
    // still resolves.
    a.fake.fail('customerio', 'getPushPermissionStatus', new Error('no push module'));
    await expect(a.customerIo.requestPushPermission()).resolves.toBeUndefined();
    expect(a.fake.callsOf('customerio', 'showPromptForPushNotifications')).toEqual([]);
  });
});

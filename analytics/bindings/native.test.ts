// The Android/iOS bindings with every key set, against the vendor packages' test doubles.
jest.mock('../../config/settings', () => ({
  analyticsRecorderUrl: 'http://recorder.invalid/__local/analytics',
  analyticsKeys: {
    adjustAppToken: 'abcdefghijkl',
    signupAdjustToken: 'abc123',
    amplitudeApiKey: '0123456789abcdef0123456789abcdef',
    customerIoCdpApiKey: '0123456789abcdef0123',
    customerIoSiteId: 'abcdef0123456789abcd',
    tiktokAppId: '1234567890123456789',
    tiktokAccessToken: 'token',
    storeAppId: 'app.quillon',
    metaAppId: '42',
  },
}));
// Both functions return undefined until a test gives them an answer. Jest hoists jest.mock calls
// above the imports, so the bindings already see these mocks and the keys above when they choose
// between SDK and recorder at load time.
jest.mock('react-native-tiktok-business-sdk', () => ({
  TikTokBusiness: { initializeSdk: jest.fn(), trackCustomEvent: jest.fn() },
}));

import { TikTokBusiness } from 'react-native-tiktok-business-sdk';
import { Adjust } from 'react-native-adjust';
import { CustomerIO } from 'customerio-reactnative';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import { bindings } from './index';
import { consent } from './consent';

const initializeSdk = TikTokBusiness.initializeSdk as jest.Mock;
const trackCustomEvent = TikTokBusiness.trackCustomEvent as jest.Mock;
/**
 * The TikTok binding recognises a refusal by the error's `code`, not its message, so the code has
 * to be a property of its own.
 */
const codedError = (code: string) => Object.assign(new Error(code), { code });

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with mockImplementation
  // outlives its test and each start test sets its own.
  jest.clearAllMocks();
  // A fresh mock per test lets the tests assert that nothing was posted to the recorder.
  global.fetch = jest.fn() as unknown as typeof fetch;
});

describe('TikTok binding', () => {
  // The answers are functions, so a rejected promise is created only when the binding calls the
  // mock, not while the table is being built. INIT_ERROR is the one code the binding turns into
  // false.
  test.each([
    ['resolves', true, () => Promise.resolve('SDK initialized successfully')],
    ['rejects with the SDK refusal', false, () => Promise.reject(codedError('INIT_ERROR'))],
  ])('a start that %s answers %p', async (_label, expected, answer) => {
    initializeSdk.mockImplementation(answer);
    await expect(bindings.tiktok.initializeSdk('app.quillon', '123', 'token', false)).resolves.toBe(expected);
  });

  test('any other start failure is thrown', async () => {
    // This error carries its text only as a message and has no `code`, so the binding rethrows it
    // instead of answering false.
    initializeSdk.mockRejectedValue(new Error('INVALID_TTAPPID_FORMAT'));
    await expect(bindings.tiktok.initializeSdk('app.quillon', 'x', 'token', false)).rejects.toThrow('INVALID_TTAPPID_FORMAT');
  });

  test('the SKAdNetwork switch is handed over with the start', async () => {
    initializeSdk.mockResolvedValue('ok');
    // This call only sets a flag in the binding's module; the SDK sees it as the fifth argument of
    // the next start. The flag is not reset, so any later start in this file would pass true as
    // well.
    await bindings.tiktok.disableSKAdNetworkSupport();
    await bindings.tiktok.initializeSdk('app.quillon', '123', 'token', false);
    expect(initializeSdk).toHaveBeenCalledWith('app.quillon', '123', 'token', false, { disableSKAdNetworkSupport: true });
  });

  test('events go out as custom events; a rejection is a failure', async () => {
    // The queued answers are used in order: the first event resolves, the second rejects. Unlike a
    // start, an event has no error code that is turned into false.
    trackCustomEvent.mockResolvedValueOnce('ok').mockRejectedValueOnce(codedError('TRACK_CUSTOM_EVENT_ERROR'));
    await expect(bindings.tiktok.trackCustomEvent('CompleteRegistration', { a: 1 })).resolves.toBe(true);
    await expect(bindings.tiktok.trackCustomEvent('CompleteRegistration', {})).rejects.toThrow();
    expect(trackCustomEvent).toHaveBeenCalledWith('CompleteRegistration', { a: 1 });
  });
});

describe('with keys set, calls reach the vendor SDKs, not the recorder', () => {
  test('Adjust builds its event with the partner parameters in order', () => {
    bindings.adjust.initSdk({ appToken: 'abcdefghijkl', environment: 'production', logLevel: 'verbose' });
    bindings.adjust.trackEvent({ eventToken: 'abc123', partnerParameters: [{ key: 'b', value: '1' }, { key: 'a', value: '2' }] });
    // Lower-case 'verbose' has to arrive as 'VERBOSE'. toMatchObject compares only the fields
    // named here, so the config may hold others.
    expect((Adjust.initSdk as jest.Mock).mock.calls[0][0]).toMatchObject({ appToken: 'abcdefghijkl', environment: 'production', logLevel: 'VERBOSE' });
    // Arrays must match in length and order, so 'b' before 'a' shows that the parameters are not
    // sorted by key.
    expect((Adjust.trackEvent as jest.Mock).mock.calls[0][0]).toMatchObject({
      eventToken: 'abc123',
      partnerParameters: [{ key: 'b', value: '1' }, { key: 'a', value: '2' }],
    });
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test('Customer.io gets its own enum values and push statuses come back', async () => {
    const config = {
      cdpApiKey: 'k',
      region: 'US',
      logLevel: 'none',
      trackApplicationLifecycleEvents: true,
      inApp: { siteId: 's' },
      push: { android: { pushClickBehavior: 'ACTIVITY_PREVENT_RESTART' } },
    } as const;
    await bindings.customerIo.initialize(config);
    expect(CustomerIO.initialize).toHaveBeenCalledWith(config);
    await expect(bindings.customerIo.getPushPermissionStatus()).resolves.toBe('NOTDETERMINED');
    // The local recorder would also answer 'NOTDETERMINED', so the status alone does not tell SDK
    // and recorder apart; the absence of a post does.
    expect(global.fetch).not.toHaveBeenCalled();
  });
});

describe('consent', () => {
  const originalOS = Platform.OS;
  // Platform.OS is shared by the whole file, so it is put back even when an iOS case fails.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  test('Android counts as granted without asking', async () => {
    await expect(consent.resolveTrackingStatus()).resolves.toBe('granted');
    expect(requestTrackingPermissionsAsync).not.toHaveBeenCalled();
  });

  // A request that rejects is answered with 'denied', so callers get a status and need no error
  // handling of their own for this case.
  test.each([
    ['allows', 'granted', () => Promise.resolve({ granted: true })],
    ['refuses', 'denied', () => Promise.resolve({ granted: false })],
    ['cannot be asked', 'denied', () => Promise.reject(new Error('unavailable'))],
  ])('on iOS a user who %s gives %s', async (_label, expected, answer) => {
    Platform.OS = 'ios';
    // The one-time answer is used up by this case's single request and cannot leak into the next
    // one, which clearAllMocks alone would not ensure.
    (requestTrackingPermissionsAsync as jest.Mock).mockImplementationOnce(answer);
    await expect(consent.resolveTrackingStatus()).resolves.toBe(expected);
  });
});

/*
 * Checks what the vendor adapters pass to their bindings and how they react when a binding
 * declines or fails. Each test calls one adapter and reads the recorded calls back by service and
 * call name. Answers and failures are set on the fake before the adapter runs, and console.warn is
 * replaced by a spy so that warnings can be asserted on.
 */
import { loadAnalyticsWithFakes, settle, type LoadedAnalytics } from './testSupport';

let a: LoadedAnalytics;
let warn: jest.SpyInstance;

beforeEach(() => {
  a = loadAnalyticsWithFakes();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('logAdjustEvent', () => {
  test('without a list sends the token with no partner parameters', () => {
    a.adjust.logAdjustEvent('abc123');
    expect(a.fake.callsOf('adjust', 'trackEvent')).toEqual([
      { service: 'adjust', call: 'trackEvent', event: 'abc123', properties: { partnerParameters: [] } },
    ]);
  });

  // The repeated key and the unsorted order matter: storing the pairs by key would leave two
  // entries, and sorting would put a first.
  test('adds the pairs as partner parameters in list order', () => {
    a.adjust.logAdjustEvent('abc123', [
      { key: 'z', value: '1' },
      { key: 'a', value: '2' },
      { key: 'z', value: '3' },
    ]);
    expect(a.fake.callsOf('adjust', 'trackEvent')[0].properties).toEqual({
      partnerParameters: [
        { key: 'z', value: '1' },
        { key: 'a', value: '2' },
        { key: 'z', value: '3' },
      ],
    });
  });
});

// The rows cover a name with a TikTok standard event, a name without one, and constructor, which a
// careless lookup in a plain object would find on Object.prototype, giving a function instead of a
// name.
describe('logTikTokEvent', () => {
  test.each([
    ['Signup Completed', 'CompleteRegistration'],
    ['Ratings Completed', 'Ratings Completed'],
    ['constructor', 'constructor'],
  ])('sends %s as %s', async (name, mapped) => {
    await a.tiktok.logTikTokEvent(name, { how_many: 3 });
    expect(a.fake.callsOf('tiktok', 'trackCustomEvent')).toEqual([
      { service: 'tiktok', call: 'trackCustomEvent', event: mapped, properties: { how_many: 3 } },
    ]);
  });

  // The list is the subtle row, since typeof [1, 2] is 'object' and a check on that alone would
  // let it through.
  test.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 5],
    ['a text', 'five'],
    ['a list', [1, 2]],
  ])('properties that are %s become an empty mapping', async (_label, properties) => {
    await a.tiktok.logTikTokEvent('Ratings Completed', properties);
    expect(a.fake.callsOf('tiktok', 'trackCustomEvent')[0].properties).toEqual({});
  });

  test('an event TikTok declines is logged with both names', async () => {
    a.fake.answers.tiktokAccepts = false;
    await a.tiktok.logTikTokEvent('Signup Completed');
    expect(warn).toHaveBeenCalledWith('[TikTok] trackEvent returned false. name=Signup Completed mapped=CompleteRegistration');
  });

  test('a failing call is logged with the app name and the error, and never rejects', async () => {
    const error = new Error('not linked');
    a.fake.fail('tiktok', 'trackCustomEvent', error);
    await expect(a.tiktok.logTikTokEvent('Signup Completed')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[TikTok] Failed to log event: Signup Completed', error);
  });
});

describe('logMetaEvent', () => {
  // NaN is dropped although its typeof is 'number', so of the four parameters only how_many and
  // note remain. A call without parameters still passes an empty mapping.
  test('uses Meta standard events where one fits and keeps only text and number parameters', () => {
    a.meta.logMetaEvent('Ratings Completed', { how_many: 4, note: 'x', bad: { nested: true }, nan: Number.NaN });
    a.meta.logMetaEvent('Other Thing');
    expect(a.fake.callsOf('meta', 'logEvent')).toEqual([
      { service: 'meta', call: 'logEvent', event: 'fb_mobile_rate', properties: { how_many: 4, note: 'x' } },
      { service: 'meta', call: 'logEvent', event: 'Other Thing', properties: {} },
    ]);
  });
});

// The empty code needs its own row because a fallback with ?? would replace null but keep ''.
describe('identifyCustomerIoUser', () => {
  test.each([
    ['a code', 'PL', 'PL'],
    ['no code', null, 'unknown'],
    ['an empty code', '', 'unknown'],
  ])('a country lookup with %s gives from_country %s', async (_label, code, expected) => {
    a.fake.answers.country = code;
    await a.customerIo.identifyCustomerIoUser('u1');
    expect(a.fake.callsOf('customerio', 'identify')).toEqual([
      { service: 'customerio', call: 'identify', properties: { userId: 'u1', traits: { from_country: expected, opted_in: false } } },
    ]);
  });

  // Nothing here starts Customer.io, so the flag stays false while the identify call is recorded
  // all the same.
  test('does not wait for Customer.io to be started', async () => {
    await a.customerIo.identifyCustomerIoUser('u1');
    expect(a.customerIo.customerIoReady).toBe(false);
    expect(a.fake.callsOf('customerio', 'identify')).toHaveLength(1);
  });

  // The caller must get the very same error object, not a wrapper. Settling first gives a late
  // identify call the chance to show up before its absence is checked.
  test('a failed country lookup makes no identify call and fails the caller', async () => {
    const error = new Error('no locale');
    a.fake.fail('country', 'getCountryCode', error);
    await expect(a.customerIo.identifyCustomerIoUser('u1')).rejects.toBe(error);
    await settle();
    expect(a.fake.callsOf('customerio', 'identify')).toEqual([]);
  });
});

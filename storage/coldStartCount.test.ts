/*
 * Checks the per-build count of cold starts against the JSON text kept on the device. Each test
 * puts raw text under the key, calls the counter and then looks at the stored object or the
 * returned number. The device store module runs for real between them, so damaged text and failing
 * reads or writes are covered together with the counting. The installed build comes from a shared
 * fake object that tests may change.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakeInstalledBuild } from '../app/fakeInstalledBuild';
import { incrementColdStartCount, readColdStartCount } from './coldStartCount';

const KEY = '@app_version_cold_start_count';

// The installed build is the seam; the version key and the counter run for real.
jest.mock('expo-application', () => require('../app/fakeInstalledBuild').applicationModule);
// Jest moves these calls above the imports, so the factories fetch the fake with require instead
// of an imported name.
jest.mock('expo-constants', () => require('../app/fakeInstalledBuild').constantsModule);

// One test blanks the fake build and others spy on the storage, so both are put back here. Version
// 5.2.1 with build 123 gives the key '5.2.1+123' used below.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Object.assign(fakeInstalledBuild, { version: '5.2.1', build: '123' });
});

/**
 * Reads the key directly, not through readColdStartCount, so a mistake in the reader cannot hide
 * one in the writer.
 */
const counter = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');

describe('incrementColdStartCount', () => {
  // Columns are the case, the text stored beforehand (null stores nothing) and the whole object
  // expected afterwards. In '{"5.2.1+123":"4"}' the member is a string, so it counts as 0 and 1 is
  // written, not 5.
  test.each<[string, string | null, Record<string, unknown>]>([
    ['first start on a device', null, { '5.2.1+123': 1 }],
    ['second start of the same build', '{"5.2.1+123":1}', { '5.2.1+123': 2 }],
    ['other builds are untouched', '{"5.2.0+120":7,"5.2.1+123":4}', { '5.2.0+120': 7, '5.2.1+123': 5 }],
    ['a new build starts at 1 beside the old one', '{"5.2.0+120":7}', { '5.2.0+120': 7, '5.2.1+123': 1 }],
    ['a stored list is replaced', '["5.2.1+123"]', { '5.2.1+123': 1 }],
    ['a stored number is replaced', '3', { '5.2.1+123': 1 }],
    ['a stored text is replaced', '"3"', { '5.2.1+123': 1 }],
    ['a stored yes/no value is replaced', 'true', { '5.2.1+123': 1 }],
    ['the JSON null is replaced', 'null', { '5.2.1+123': 1 }],
    ['text that is not JSON is replaced', '{"5.2.1+123":', { '5.2.1+123': 1 }],
    ['a member that is not a number counts from 0', '{"5.2.1+123":"4"}', { '5.2.1+123': 1 }],
    ['a member holding an object counts from 0', '{"5.2.1+123":{"n":4}}', { '5.2.1+123': 1 }],
  ])('%s', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    await incrementColdStartCount();
    expect(await counter()).toEqual(expected);
  });

  test('with no build information the key is unknown+0', async () => {
    Object.assign(fakeInstalledBuild, { version: null, build: null });
    await incrementColdStartCount();
    expect(await counter()).toEqual({ 'unknown+0': 1 });
  });

  test('completes once the write has completed', async () => {
    let finishWrite: () => void = () => {};
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    let done = false;
    const run = incrementColdStartCount().then(() => (done = true));
    // A timer runs after the pending promise callbacks, so by now the write has begun and
    // finishWrite is its real resolver. Had the increment not awaited the write, done would
    // already be true.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    finishWrite();
    await run;
    expect(done).toBe(true);
  });

  // Both failures are absorbed in the device store: a failed read looks like an empty counter and
  // a failed write is dropped.
  test.each([
    ['read', 'getItem'],
    ['write', 'setItem'],
  ] as const)('a failed %s never rejects', async (_case, method) => {
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('disk'));
    await expect(incrementColdStartCount()).resolves.toBeUndefined();
  });
});

describe('readColdStartCount', () => {
  // A list or a bare number is not a counter object and reads as 0, even when it holds a 5.
  test.each<[string, string | null, number]>([
    ['nothing stored', null, 0],
    ['the build counted', '{"5.2.1+123":5,"5.2.0+120":2}', 5],
    ['another build only', '{"5.2.0+120":2}', 0],
    ['a list', '[5]', 0],
    ['a number', '5', 0],
    ['a member that is a text', '{"5.2.1+123":"5"}', 0],
  ])('%s', async (_case, stored, count) => {
    if (stored !== null) await AsyncStorage.setItem(KEY, stored);
    expect(await readColdStartCount('5.2.1+123')).toBe(count);
  });

  test('sees the count that includes the current start', async () => {
    await AsyncStorage.setItem(KEY, '{"5.2.1+123":1}');
    await incrementColdStartCount();
    expect(await readColdStartCount('5.2.1+123')).toBe(2);
  });
});

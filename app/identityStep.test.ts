/*
 * Checks the identity step against the device store, with the analytics call replaced by a mock
 * that resolves. The id maker is tested with fixed fractions and then with random ones. The step
 * tests read the stored key back and compare it with what the mock received, so storing and
 * identifying must agree on one id. The tests share the store and the mock, so both are cleared
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { identifyCustomerIoUser } from '../analytics/customerIo';
import { makeAnalyticsUserId, runIdentityStep } from './identityStep';

jest.mock('../analytics/customerIo', () => ({ identifyCustomerIoUser: jest.fn(() => Promise.resolve()) }));

const KEY = '@customer_io_user_id';

beforeEach(async () => {
  await AsyncStorage.clear();
  // mockClear forgets the recorded calls but keeps the resolving implementation, so call counts
  // start at zero in each test.
  jest.mocked(identifyCustomerIoUser).mockClear();
});

describe('analytics user id', () => {
  test.each([
    [0.5, 'i'],
    [0.123456789, '4fzzzxjylrx'],
    [0.9999999999999999, 'zzzzzzzzzza'],
    [0, '0'],
  ])('random %p gives %p (base 36, at most 13 digits)', (random, expected) => {
    // 0.5 is "0.i" in base 36 and loses its first two characters, leaving "i"; 0 is just "0", so
    // nothing is left and the fallback "0" is used.
    expect(makeAnalyticsUserId(random)).toBe(expected);
  });

  test('generated ids hold only base-36 digits, 1 to 13 of them', () => {
    for (let i = 0; i < 200; i++) expect(makeAnalyticsUserId()).toMatch(/^[0-9a-z]{1,13}$/);
  });
});

describe('identity step', () => {
  test('first start makes, stores and identifies an id; the next start reuses it', async () => {
    await runIdentityStep();
    const stored = await AsyncStorage.getItem(KEY);
    expect(stored).toMatch(/^[0-9a-z]{1,13}$/);
    expect(identifyCustomerIoUser).toHaveBeenLastCalledWith(stored);

    await runIdentityStep();
    expect(await AsyncStorage.getItem(KEY)).toBe(stored);
    expect(identifyCustomerIoUser).toHaveBeenCalledTimes(2);
    expect(identifyCustomerIoUser).toHaveBeenLastCalledWith(stored);
  });

  test('a stored empty id counts as none', async () => {
    await AsyncStorage.setItem(KEY, '');
    await runIdentityStep();
    const stored = await AsyncStorage.getItem(KEY);
    expect(stored).not.toBe('');
    expect(identifyCustomerIoUser).toHaveBeenCalledWith(stored);
  });

  test('a failing store or identification ends the step quietly and keeps the stored id', async () => {
    await AsyncStorage.setItem(KEY, 'abc123');
    // Rejects one call only; later calls resolve again.
    jest.mocked(identifyCustomerIoUser).mockRejectedValueOnce(new Error('no country'));
    await expect(runIdentityStep()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem(KEY)).toBe('abc123');

    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(runIdentityStep()).resolves.toBeUndefined();
  });
});

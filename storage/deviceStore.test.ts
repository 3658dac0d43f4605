/*
 * Checks the two ways of using the device's key-value store: JSON values and plain text. The JSON
 * pair hides failures, giving undefined on a read and dropping a write, while the text pair passes
 * rejections on to the caller. Tests set up or inspect the raw text through AsyncStorage itself,
 * so the encoding is checked separately from the decoding.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getData, getText, setText, storeData } from './deviceStore';

const SIGNUP = '@signup_completed';

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('getData', () => {
  // Falsy values such as 0 and false must come back as themselves; only null and unreadable text
  // turn into undefined.
  test.each([
    ['a list', '["1","2"]', ['1', '2']],
    ['an object', '{"5.2.1+123":2}', { '5.2.1+123': 2 }],
    ['a JSON text', '"true"', 'true'],
    ['a number', '0', 0],
    ['false', 'false', false],
  ])('decodes %s', async (_case, stored, value) => {
    await AsyncStorage.setItem('@k', stored);
    expect(await getData('@k')).toEqual(value);
  });

  test.each([
    ['an absent key', null],
    ['the JSON text null', 'null'],
    ['text that is not JSON', '{"broken'],
    ['a plain-text value of another key', 'https://cdn.example/a.png'],
  ])('%s gives no value', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem('@k', stored);
    await expect(getData('@k')).resolves.toBeUndefined();
  });

  test('a store failure gives no value', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getData('@k')).resolves.toBeUndefined();
  });
});

describe('storeData', () => {
  test('writes the JSON text and completes once written', async () => {
    await storeData('@k', ['a', { b: 1 }]);
    expect(await AsyncStorage.getItem('@k')).toBe('["a",{"b":1}]');
    // The string gains JSON quotes, so the device holds "true" with them, and getData returns a
    // string, not a boolean.
    await storeData(SIGNUP, 'true');
    expect(await AsyncStorage.getItem(SIGNUP)).toBe('"true"');
  });

  test('a store failure is dropped', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(storeData('@k', [1])).resolves.toBeUndefined();
  });

  test.each([
    ['a value with no JSON text', undefined],
    ['a value that cannot be encoded', (() => {
      // An object that contains itself makes JSON.stringify throw, whereas undefined makes it
      // return undefined; the two rows cover both ways of having no text.
      const cyclic: Record<string, unknown> = {};
      cyclic.self = cyclic;
      return cyclic;
    })()],
  ])('%s writes nothing and keeps the stored text', async (_case, value) => {
    // An earlier value is needed to show that the failed call neither overwrites nor clears the
    // key.
    await AsyncStorage.setItem('@k', '[1]');
    await expect(storeData('@k', value)).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('@k')).toBe('[1]');
  });
});

describe('text interface', () => {
  test('reads and writes plain text with no JSON layer', async () => {
    await setText('@launch_count', '12');
    expect(await AsyncStorage.getItem('@launch_count')).toBe('12');
    expect(await getText('@launch_count')).toBe('12');
    // Absence is null here, unlike getData, which gives undefined.
    await expect(getText('@absent')).resolves.toBeNull();
  });

  test('store failures reject so callers can log them', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getText('@k')).rejects.toThrow('disk');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(setText('@k', 'x')).rejects.toThrow('full');
  });
});

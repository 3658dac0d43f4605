/*
 * Mounts the loading hook with fonts and splash screen mocked and checks what it leaves in the
 * device store. Each run of the helper stands for one app start, since a fresh mount runs the
 * loading effect again. The stored count therefore carries over between runs within a test, while
 * the store is cleared between tests. A table covers the parsing of stored counts on its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';

import { parseLaunchCount, useCachedResources } from './useCachedResources';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const KEY = '@launch_count';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps the resolving implementations that the hook needs.
  jest.clearAllMocks();
});

async function runLoader() {
  const seen: boolean[] = [];
  const { result } = await renderHook(() => {
    const state = useCachedResources();
    // Records each render, because result.current may already be true by the time the first value
    // can be checked.
    seen.push(state.isLoadingComplete);
    return state;
  });
  expect(seen[0]).toBe(false);
  await waitFor(() => expect(result.current.isLoadingComplete).toBe(true));
  // The count write is not awaited by the loader; let it land.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('loader', () => {
  test('counts launches as plain decimal text: 1 on the first start, 2 on the next', async () => {
    await runLoader();
    expect(await AsyncStorage.getItem(KEY)).toBe('1');
    await runLoader();
    expect(await AsyncStorage.getItem(KEY)).toBe('2');
  });

  test('font failure is logged, the launch count is left alone, loading still completes and the splash hides', async () => {
    await AsyncStorage.setItem(KEY, '7');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Font.loadAsync).mockRejectedValueOnce(new Error('bad font'));
    await runLoader();
    expect(warn).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad font' }));
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // Fonts load before the count is read, inside the same try, so their failure skips the
    // increment and 7 stays.
    expect(await AsyncStorage.getItem(KEY)).toBe('7');
  });

  test.each([
    [null, 0],
    ['', 0],
    ['12', 12],
    ['abc', 0],
    ['-3', 0],
    ['1e400', 1],
  ])('a stored count of %p reads as %p', (text, expected) => {
    // parseInt stops at the first character that is no digit, so "1e400" reads as 1; "-3" does
    // parse, but the check for negatives turns it into 0.
    expect(parseLaunchCount(text)).toBe(expected);
  });
});

/*
 * Checks the layout constants, which are computed once when their module loads.
 */
import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

describe('layout constants', () => {
  test('the window size is taken once at start and does not follow a rotation', () => {
    const atStart = Dimensions.get('window');
    // Loaded after atStart is read and before the swap, since loading is when the module reads the
    // window.
    const { WindowLayout } = require('./layout') as typeof import('./layout');
    // Swapping width and height imitates a rotation.
    Dimensions.set({ window: { width: atStart.height, height: atStart.width, scale: 2, fontScale: 1 } });
    expect(WindowLayout).toEqual({ width: atStart.width, height: atStart.height });
  });

  test('header size and status bar height', () => {
    const { nativeHeaderSize, statusBarHeight } = require('./layout') as typeof import('./layout');
    expect(nativeHeaderSize).toBe(80);
    expect(statusBarHeight).toBe(Constants.statusBarHeight ?? 0);
  });
});

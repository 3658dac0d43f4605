import Constants from 'expo-constants';
import { Dimensions } from 'react-native';

/** Height of the header bar, status-bar area included. */
export const nativeHeaderSize = 80;

export const statusBarHeight: number = Constants.statusBarHeight ?? 0;

const startWindow = Dimensions.get('window');

/** The window as it was at start; deliberately not updated on rotation or resize. */
export const WindowLayout: { readonly width: number; readonly height: number } = Object.freeze({
  width: startWindow.width,
  height: startWindow.height,
});

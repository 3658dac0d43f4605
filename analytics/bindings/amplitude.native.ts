/*
 * Connects the Amplitude adapter to the React Native SDK, or to the local recorder when no API key
 * is set. The SDK's promise is handed back, so a failure reaches the caller.
 */
import { init, track, type Types } from '@amplitude/analytics-react-native';

import { analyticsKeys } from '../../config/settings';
import type { AmplitudeBinding } from './amplitude';
import { localAmplitude } from './localRecorder';

/** The SDK keeps its session cookie here instead of on the device. */
class MemoryCookieStorage<T> implements Types.Storage<T> {
  private values = new Map<string, T>();
  async isEnabled() {
    return true;
  }
  async get(key: string) {
    return this.values.get(key);
  }
  /**
   * Returns JSON text where get returns the value itself: for a stored { a: 1 } it gives
   * '{"a":1}'. A missing key stays undefined.
   */
  async getRaw(key: string) {
    const value = this.values.get(key);
    return value === undefined ? undefined : JSON.stringify(value);
  }
  async set(key: string, value: T) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async reset() {
    this.values.clear();
  }
}

const sdkAmplitude = {
  init(apiKey, userId, options) {
    // Every init gets a new, empty store, so no session carries over from an earlier one.
    return init(apiKey, userId, {
      disableCookies: options.disableCookies,
      cookieStorage: new MemoryCookieStorage(),
    }).promise;
  },
  track(name, properties) {
    return track(name, properties).promise;
  },
} satisfies AmplitudeBinding;

export const amplitude: AmplitudeBinding = analyticsKeys.amplitudeApiKey ? sdkAmplitude : localAmplitude;

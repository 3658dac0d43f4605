import { getLocales } from 'expo-localization';

export type CountryBinding = {
  /** The device's region code ("US"), or null when the device reports none. */
  getCountryCode(): Promise<string | null>;
};

export const country: CountryBinding = {
  getCountryCode: async () => getLocales()[0]?.regionCode ?? null,
};

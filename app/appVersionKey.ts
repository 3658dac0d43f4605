/*
 * Builds the key that identifies a build from whichever sources hold usable values. `at` walks
 * loosely typed configuration without throwing, and `firstPresent` picks the first usable
 * candidate in list order, so the order of the lists sets the priority.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

// The manifests are loosely typed and differ between build kinds, so they are walked as unknown.
function at(source: unknown, ...path: string[]): unknown {
  let node = source;
  for (const name of path) {
    // Tested before each step, so a null or a plain value midway ends the walk with undefined
    // instead of an exception.
    if (node === null || typeof node !== 'object') return undefined;
    node = (node as Record<string, unknown>)[name];
  }
  return node;
}

function firstPresent(candidates: unknown[], fallback: string): string {
  for (const value of candidates) {
    if (typeof value === 'string' && value !== '') return value;
    // Zero counts as present and becomes "0"; NaN and the infinities are passed over. A version
    // code of 51 becomes "51".
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return fallback;
}

/** "<version>+<build>", e.g. "5.2.1+123": names one build of the app. */
export function getAppVersionKey(): string {
  const expoConfig = Constants.expoConfig;
  const expoClient = at(Constants.manifest2, 'extra', 'expoClient');
  const legacy: unknown = (Constants as { manifest?: unknown }).manifest;

  // Version and build are chosen separately and may come from different sources: no installed
  // version, build "7" and a configured 2.0.0 give 2.0.0+7.
  const version = firstPresent(
    [
      Application.nativeApplicationVersion,
      at(expoConfig, 'version'),
      at(expoClient, 'version'),
      at(legacy, 'version'),
    ],
    'unknown',
  );
  const build = firstPresent(
    [
      Application.nativeBuildVersion,
      at(expoConfig, 'ios', 'buildNumber'),
      at(expoConfig, 'android', 'versionCode'),
      at(expoClient, 'ios', 'buildNumber'),
      at(expoClient, 'android', 'versionCode'),
      at(legacy, 'ios', 'buildNumber'),
      at(legacy, 'android', 'versionCode'),
    ],
    '0',
  );
  return `${version}+${build}`;
}

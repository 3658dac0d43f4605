/*
 * Checks how `getAppVersionKey` chooses the version and the build number from several sources.
 * Each table row describes a build; `given` writes it into two mock records, and the mocked Expo
 * modules read those records through getters. The function therefore sees the new values on each
 * call without being imported again.
 */
import { getAppVersionKey } from './appVersionKey';

// Build information is the seam: both modules are replaced by plain records each case fills in.
const mockApplication: { nativeApplicationVersion: unknown; nativeBuildVersion: unknown } = {
  nativeApplicationVersion: null,
  nativeBuildVersion: null,
};
/**
 * Jest lets a lifted mock factory refer to outer variables only if their names begin with `mock`,
 * so both records must keep that prefix.
 */
const mockConstants: { expoConfig: unknown; manifest2: unknown; manifest: unknown } = {
  expoConfig: null,
  manifest2: null,
  manifest: null,
};

// Getters, because the factories run when the module under test is imported, before these records exist.
jest.mock('expo-application', () => ({
  __esModule: true,
  get nativeApplicationVersion() {
    return mockApplication.nativeApplicationVersion;
  },
  get nativeBuildVersion() {
    return mockApplication.nativeBuildVersion;
  },
}));
jest.mock('expo-constants', () => ({
  __esModule: true,
  get default() {
    return mockConstants;
  },
}));

/**
 * `os` is the pair of installed version and build number. The other fields are whole configuration
 * objects, left as unknown so that a row can also supply a malformed one.
 */
type Build = {
  os?: [unknown, unknown];
  expoConfig?: unknown;
  expoClient?: unknown;
  legacy?: unknown;
};

/**
 * The defaults clear each source a row leaves out, so nothing carries over from the row before. An
 * omitted `expoClient` removes the whole update manifest; a given one is wrapped in the
 * `extra.expoClient` path that the code walks.
 */
function given({ os = [null, null], expoConfig = null, expoClient, legacy = null }: Build) {
  [mockApplication.nativeApplicationVersion, mockApplication.nativeBuildVersion] = os;
  mockConstants.expoConfig = expoConfig;
  mockConstants.manifest2 = expoClient === undefined ? null : { extra: { expoClient } };
  mockConstants.manifest = legacy;
}

/**
 * Every source has its own numbers, so the key shows where each part came from: 5.0.0+50 can only
 * be the built-in configuration. Android codes are one higher than the iOS numbers, so 51 in place
 * of 50 would reveal a wrong order.
 */
const all: Build = {
  os: ['5.2.1', '123'],
  expoConfig: { version: '5.0.0', ios: { buildNumber: '50' }, android: { versionCode: 51 } },
  expoClient: { version: '4.0.0', ios: { buildNumber: '40' }, android: { versionCode: 41 } },
  legacy: { version: '3.0.0', ios: { buildNumber: '30' }, android: { versionCode: 31 } },
};

describe('getAppVersionKey', () => {
  // In the last row `version` is an object, `ios` is a string and the legacy manifest is a number.
  // None of them yields a usable value, so both fallbacks appear: unknown+0.
  test.each<[string, Build, string]>([
    ['the installed app wins', all, '5.2.1+123'],
    ['no version information at all', {}, 'unknown+0'],
    ['empty texts count as absent', { os: ['', ''], expoConfig: { version: '', ios: { buildNumber: '' } } }, 'unknown+0'],
    ['the built-in configuration next', { ...all, os: [null, null] }, '5.0.0+50'],
    [
      "the built-in Android version code, written in decimal, when there's no iOS build number",
      { ...all, os: [null, null], expoConfig: { version: '5.0.0', android: { versionCode: 51 } } },
      '5.0.0+51',
    ],
    ['then the update manifest', { ...all, os: [null, null], expoConfig: null }, '4.0.0+40'],
    [
      "the update manifest's Android version code",
      { ...all, os: [null, null], expoConfig: null, expoClient: { version: '4.0.0', android: { versionCode: 41 } } },
      '4.0.0+41',
    ],
    ['then the legacy manifest', { legacy: { version: '3.0.0', ios: { buildNumber: '30' } } }, '3.0.0+30'],
    ["the legacy manifest's Android version code", { legacy: { android: { versionCode: 31 } } }, 'unknown+31'],
    ['each part falls back on its own', { os: [null, '7'], expoConfig: { version: '2.0.0' } }, '2.0.0+7'],
    ['values of a foreign shape are skipped', { expoConfig: { version: { major: 1 }, ios: 'x' }, legacy: 7 }, 'unknown+0'],
  ])('%s', (_case, build, key) => {
    given(build);
    expect(getAppVersionKey()).toBe(key);
  });
});

/**
 * Test stand-in for the installed build's version name and number, with no built-in app
 * configuration, so the version key is built from these two for real. Use with
 * `jest.mock('expo-application', () => require('<rel>/app/fakeInstalledBuild').applicationModule)` and
 * `jest.mock('expo-constants', () => require('<rel>/app/fakeInstalledBuild').constantsModule)`.
 */
export const fakeInstalledBuild: { version: string | null; build: string | null } = { version: '5.2.1', build: '123' };

export const applicationModule = {
  __esModule: true,
  get nativeApplicationVersion() {
    return fakeInstalledBuild.version;
  },
  get nativeBuildVersion() {
    return fakeInstalledBuild.build;
  },
};

export const constantsModule = { __esModule: true, default: { expoConfig: null, manifest2: null, manifest: null } };

/*
 * Builds the Expo app configuration as one typed object and exports it as the default. Two
 * environment values are read first, and the Meta app id then decides whether the Meta SDK's
 * plugin joins the plugin list.
 */
import type { ExpoConfig } from 'expo/config';

// Native-only values (Meta's app id and client token are written into the native projects by
// the SDK's config plugin). The JS settings themselves live in config/settings.ts.
const metaAppId = process.env.EXPO_PUBLIC_META_APP_ID ?? '';
/**
 * An unset token becomes an empty string and is still passed on when the app id is set; the id
 * alone decides about the plugin.
 */
const metaClientToken = process.env.META_CLIENT_TOKEN ?? '';

/**
 * With an empty app id the spread in `plugins` adds nothing. The link host uses `||`, so an empty
 * domain variable falls back just like an unset one.
 */
const config: ExpoConfig = {
  name: 'Quillon',
  slug: 'quillon',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  scheme: 'quillonapp',
  userInterfaceStyle: 'automatic',
  ios: { bundleIdentifier: 'app.quillon', buildNumber: '1', supportsTablet: false },
  android: {
    package: 'app.quillon',
    versionCode: 1,
    softwareKeyboardLayoutMode: 'resize',
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: process.env.EXPO_PUBLIC_WEB_DOMAIN || 'quillon.app' }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    'expo-font',
    ['expo-splash-screen', { backgroundColor: '#08372F', image: './assets/images/icon.png', imageWidth: 160 }],
    'expo-localization',
    'expo-video',
    ['expo-tracking-transparency', { userTrackingPermission: 'Allow tracking to measure which ads bring new drink fans.' }],
    ...(metaAppId
      ? [['react-native-fbsdk-next', { appID: metaAppId, clientToken: metaClientToken, displayName: 'Quillon' }] as [string, object]]
      : []),
  ],
};

export default config;

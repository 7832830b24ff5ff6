import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import type * as ApplicationAttributesModule from './plugins/with-application-attributes';
import type * as CameraQueriesModule from './plugins/with-camera-queries';
import type * as TelQueryModule from './plugins/with-tel-query';
import type * as BuildSettingsModule from './src/app/build-settings';

// Expo transpiles only this file; its own loader brings the TypeScript modules in.
const { resolveBuildSettings }: typeof BuildSettingsModule = loadModuleSync(
  require.resolve('./src/app/build-settings.ts'),
);
const { withApplicationAttributes }: typeof ApplicationAttributesModule = loadModuleSync(
  require.resolve('./plugins/with-application-attributes.ts'),
);
const { withTelQuery }: typeof TelQueryModule = loadModuleSync(
  require.resolve('./plugins/with-tel-query.ts'),
);
const { withCameraQueries }: typeof CameraQueriesModule = loadModuleSync(
  require.resolve('./plugins/with-camera-queries.ts'),
);
const withNativePlugins: ConfigPlugin = (config) =>
  withCameraQueries(withTelQuery(withApplicationAttributes(config)));

// Embedded in the build, so the labels never wait for a font to load.
const IRAN_SANS = {
  fontFamily: 'iranSans',
  fontDefinitions: [{ path: './assets/fonts/Vazirmatn-Bold.ttf', weight: 700 }],
};

// The app needs the network and its state, nothing else; these are what the
// template and libraries add on their own (storage, overlay, vibration, Wi-Fi details).
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// Settings are validated here so that a bad value fails the build, not the app.
const settings = resolveBuildSettings(process.env);
const applicationId = process.env.DORNAVEL_APPLICATION_ID ?? 'com.dornavel.app';

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativePlugins({
    ...config,
    name: settings.title,
    slug: 'dornavel',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#121212',
    android: {
      package: applicationId,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#121212' },
      predictiveBackGestureEnabled: false,
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The app stores nothing of its own; the web view's cookies stay off backups.
      allowBackup: false,
    },
    plugins: [['expo-font', { android: { fonts: [IRAN_SANS] } }]],
    web: { name: settings.title, shortName: settings.title, bundler: 'metro', output: 'single' },
    experiments: process.env.DORNAVEL_WEB_BASE_PATH
      ? { baseUrl: process.env.DORNAVEL_WEB_BASE_PATH }
      : undefined,
    extra: { settings },
  });

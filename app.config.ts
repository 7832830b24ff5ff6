import type { ConfigContext, ExpoConfig } from 'expo/config';
import type { ConfigPlugin } from 'expo/config-plugins';

import type * as ApplicationAttributesModule from './plugins/with-application-attributes';
import type * as CameraQueriesModule from './plugins/with-camera-queries';
import type * as GradleProjectNameModule from './plugins/with-gradle-project-name';
import type * as LegacyDownloadPermissionModule from './plugins/with-legacy-download-permission';
import type * as LinkQueriesModule from './plugins/with-link-queries';
import type * as PageLocationModule from './plugins/with-page-location';
import type * as PushNotificationsModule from './plugins/with-push-notifications';
import type * as ReleaseSigningModule from './plugins/with-release-signing';
import { version as packageVersion } from './package.json';
import { loadModuleSync } from './scripts/load-typescript';
import type * as BuildSettingsModule from './config/build-settings';
import type * as ThemeModule from './src/ui/theme';

// Expo transpiles only this file; its own loader brings the TypeScript modules
// in, and their imports of each other (scripts/load-typescript.js).
const { resolveBuild }: typeof BuildSettingsModule = loadModuleSync(
  require.resolve('./config/build-settings.ts'),
);
const { theme }: typeof ThemeModule = loadModuleSync(require.resolve('./src/ui/theme.ts'));
const { withApplicationAttributes }: typeof ApplicationAttributesModule = loadModuleSync(
  require.resolve('./plugins/with-application-attributes.ts'),
);
const { withLinkQueries }: typeof LinkQueriesModule = loadModuleSync(
  require.resolve('./plugins/with-link-queries.ts'),
);
const { withLegacyDownloadPermission }: typeof LegacyDownloadPermissionModule = loadModuleSync(
  require.resolve('./plugins/with-legacy-download-permission.ts'),
);
const { withReleaseSigning }: typeof ReleaseSigningModule = loadModuleSync(
  require.resolve('./plugins/with-release-signing.ts'),
);
const { withCameraQueries }: typeof CameraQueriesModule = loadModuleSync(
  require.resolve('./plugins/with-camera-queries.ts'),
);
const { withGradleProjectName }: typeof GradleProjectNameModule = loadModuleSync(
  require.resolve('./plugins/with-gradle-project-name.ts'),
);
const { withPageLocation }: typeof PageLocationModule = loadModuleSync(
  require.resolve('./plugins/with-page-location.ts'),
);
const { withPushNotifications }: typeof PushNotificationsModule = loadModuleSync(
  require.resolve('./plugins/with-push-notifications.ts'),
);

// Embedded in the build, so the labels and the bar's icons are drawn in the
// first frame, and nothing waits for a font to load.
const IRAN_SANS = {
  fontFamily: 'iranSans',
  fontDefinitions: [{ path: './assets/fonts/vazirmatn-bold-persian.ttf', weight: 700 }],
};
const SECTION_ICONS = {
  fontFamily: 'MaterialIcons',
  fontDefinitions: [{ path: './assets/fonts/material-icons-sections.ttf', weight: 400 }],
};

// The app's dark surface, from the launcher's splash to the first frame.
const DARK_BACKGROUND = theme.background;
// In dp; scripts/icons.js renders the splash mark for it at the largest density.
const SPLASH_MARK_WIDTH = 120;

// The app needs the network and its state, nothing else; these are what the
// template and libraries add on their own (storage, overlay, vibration, Wi-Fi details).
// Downloads get write access to storage up to Android 9 only (see the plugin).
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// Settings are validated here so that a bad value fails the build, not the app.
const { settings, release } = resolveBuild(process.env, packageVersion, __dirname);
// An App Link for each listed host, verified against the host's assetlinks.json
// (a "*.domain" entry's on the domain itself); none when the list is unset.
const appLinkFilters = settings.appLinkHosts.map((host) => ({
  action: 'VIEW',
  autoVerify: true,
  data: [{ scheme: 'https', host }],
  category: ['BROWSABLE', 'DEFAULT'],
}));
// It writes reactNativeArchitectures to gradle.properties; left out, the template keeps all four.
const abiPlugins: NonNullable<ExpoConfig['plugins']> = release.abis
  ? [['expo-build-properties', { android: { buildArchs: release.abis } }]]
  : [];
const withNativePlugins: ConfigPlugin = (config) =>
  withPushNotifications(
    withGradleProjectName(
      withReleaseSigning(
        withLegacyDownloadPermission(
          withCameraQueries(
            withLinkQueries(
              withPageLocation(withApplicationAttributes(config), settings.pageOrigins.location),
              settings.externalSchemes,
            ),
          ),
        ),
      ),
      release.slug,
    ),
    release.push,
  );

export default ({ config }: ConfigContext): ExpoConfig =>
  withNativePlugins({
    ...config,
    name: settings.title,
    slug: release.slug,
    version: release.versionName,
    orientation: 'portrait',
    // Rendered from assets/icon.svg by `npm run icons`.
    icon: './assets/icons/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: DARK_BACKGROUND,
    android: {
      package: release.applicationId,
      // Unset, Expo writes 1; left out, EAS's remote version code needs no warning.
      ...(release.versionCode !== undefined && { versionCode: release.versionCode }),
      adaptiveIcon: {
        foregroundImage: './assets/icons/adaptive-foreground.png',
        backgroundImage: './assets/icons/adaptive-background.png',
        monochromeImage: './assets/icons/adaptive-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
      // The web view's cookies and storage, and the files pages make, stay out of
      // cloud and adb backups (a device-to-device transfer may still carry them).
      allowBackup: false,
      ...(appLinkFilters.length > 0 && { intentFilters: appLinkFilters }),
    },
    plugins: [
      ['expo-font', { android: { fonts: [IRAN_SANS, SECTION_ICONS] } }],
      // Hidden when the first frame is drawn, not when the site has loaded.
      [
        'expo-splash-screen',
        {
          backgroundColor: DARK_BACKGROUND,
          image: './assets/icons/splash.png',
          imageWidth: SPLASH_MARK_WIDTH,
        },
      ],
      'expo-system-ui',
      ...abiPlugins,
    ],
    web: {
      name: settings.title,
      shortName: settings.title,
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icons/favicon.png',
    },
    experiments: process.env.DORNAVEL_WEB_BASE_PATH
      ? { baseUrl: process.env.DORNAVEL_WEB_BASE_PATH }
      : undefined,
    // A key of its own, not `extra`: `eas init` writes the evaluated `extra` back
    // into app.json, where the settings would pile up. app.json's `extra` (the
    // EAS project id) comes with `config`.
    dornavel: settings,
  });

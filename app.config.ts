import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import type * as BuildSettingsModule from './src/app/build-settings';

// Expo transpiles only this file; its own loader brings the shared TypeScript module in.
const { resolveBuildSettings }: typeof BuildSettingsModule = loadModuleSync(
  require.resolve('./src/app/build-settings.ts'),
);

// Settings are validated here so that a bad value fails the build, not the app.
const settings = resolveBuildSettings(process.env);
const applicationId = process.env.DORNAVEL_APPLICATION_ID ?? 'com.dornavel.app';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
  },
  web: { name: settings.title, shortName: settings.title, bundler: 'metro', output: 'single' },
  experiments: process.env.DORNAVEL_WEB_BASE_PATH
    ? { baseUrl: process.env.DORNAVEL_WEB_BASE_PATH }
    : undefined,
  extra: { settings },
});

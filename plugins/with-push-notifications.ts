import { type ConfigPlugin, withPlugins, withSettingsGradle } from 'expo/config-plugins';

import type { PushRelease } from '../config/push-setting';
import { PUSH_CHANNEL } from '../src/platform/push/channel';

/** The packages a build without push leaves out of autolinking: expo-notifications and its own native dependency. */
export const PUSH_PACKAGES = ['expo-notifications', 'expo-application'];

const USE_EXPO_MODULES = /^expoAutolinking\.useExpoModules\(\)$/m;
const EXCLUSION = `expoAutolinking.exclude = [${PUSH_PACKAGES.map((name) => `'${name}'`).join(', ')}]`;

/**
 * Push notifications, or nothing of them. With push, Expo's own
 * `android.googleServicesFile` copies the file and applies Google's Gradle
 * plugin, and expo-notifications' plugin draws the icon and names the
 * channel. Without, both packages are kept out of autolinking, so that
 * Gradle neither builds them nor merges their manifests (the permissions,
 * Firebase's service) into the app's: the settings plugin reads `exclude`
 * when `useExpoModules()` runs, and the app module reads the same list.
 */
export const withPushNotifications: ConfigPlugin<PushRelease | undefined> = (config, push) => {
  if (push) {
    config.android = { ...config.android, googleServicesFile: push.googleServicesFile };
    return withPlugins(config, [
      [
        'expo-notifications',
        { icon: './assets/icons/notification.png', defaultChannel: PUSH_CHANNEL.id },
      ],
    ]);
  }
  return withSettingsGradle(config, (mod) => {
    const { contents } = mod.modResults;
    if (!USE_EXPO_MODULES.test(contents)) {
      throw new Error(
        'settings.gradle has no expoAutolinking.useExpoModules() to exclude push before',
      );
    }
    // A prebuild over an existing project finds its own line there.
    if (contents.includes(EXCLUSION)) return mod;
    mod.modResults.contents = contents.replace(USE_EXPO_MODULES, `${EXCLUSION}\n$&`);
    return mod;
  });
};

import { AndroidConfig, type ConfigPlugin, withSettingsGradle } from 'expo/config-plugins';

/**
 * Names the Gradle project after the slug. Expo names it after the app's name
 * (`withNameSettingsGradle`), which is the title and may be Persian; a mod
 * added in app.config.ts runs after Expo's own, so this one has the last word.
 */
export const withGradleProjectName: ConfigPlugin<string> = (config, slug) =>
  withSettingsGradle(config, (mod) => {
    mod.modResults.contents = AndroidConfig.Name.applyNameSettingsGradle(
      { name: slug },
      mod.modResults.contents,
    );
    return mod;
  });

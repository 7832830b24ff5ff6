import Constants from 'expo-constants';

import type { BuildSettings } from '../../config/build-settings';

function readSettings(): BuildSettings {
  const settings = Constants.expoConfig?.dornavel;
  // app.config.ts validated these when the app was built; absence means a broken build.
  if (!settings) throw new Error('Build settings are missing from the app config');
  return settings;
}

/** The settings the app was built with. */
export const settings: BuildSettings = readSettings();

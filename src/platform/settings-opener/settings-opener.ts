// The native module alone: the library's JavaScript around it is mostly a
// table of every settings action Android has, some 16 KB of the bundle for two.
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

import type { SettingsOpener, SettingsPage } from './types';

const intentLauncher = ExpoIntentLauncher as {
  startActivity(action: string, params: object): Promise<unknown>;
};

const ACTIONS: Record<SettingsPage, string> = {
  wifi: 'android.settings.WIFI_SETTINGS',
  dataRoaming: 'android.settings.DATA_ROAMING_SETTINGS',
};

export const settingsOpener: SettingsOpener = {
  open(page) {
    // Opened in the app's own task (no flags); nobody waits for the outcome.
    intentLauncher
      .startActivity(ACTIONS[page], {})
      .catch((error: unknown) => console.error(`settings: ${page} could not be opened`, error));
  },
};

import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

import type { SettingsOpener, SettingsPage } from './types';

const ACTIONS: Record<SettingsPage, ActivityAction> = {
  wifi: ActivityAction.WIFI_SETTINGS,
  dataRoaming: ActivityAction.DATA_ROAMING_SETTINGS,
};

export const settingsOpener: SettingsOpener = {
  open(page) {
    // Opened in the app's own task; nobody waits for the outcome.
    startActivityAsync(ACTIONS[page]).catch((error: unknown) =>
      console.error(`settings: ${page} could not be opened`, error),
    );
  },
};

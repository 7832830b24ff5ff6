import { openBrowserAsync } from 'expo-web-browser';
import { AppState, Linking } from 'react-native';

import type { BrowserTab } from './types';

async function openOverApp(url: string): Promise<void> {
  try {
    // In the app's own task: over the app, with no entry of its own in recents.
    await openBrowserAsync(url, { createTask: false });
  } catch (tabError) {
    // Without a browser that takes Custom Tabs (ERR_NO_MATCHING_ACTIVITY), any browser will do.
    try {
      await Linking.openURL(url);
    } catch (systemError) {
      console.error(`browser tab: ${url} could not be opened`, tabError, systemError);
    }
  }
}

export const browserTab: BrowserTab = {
  open(url) {
    // Android answers as soon as the tab is started, not when it closes. While
    // a tab covers the app, the app is in the background, and the page's own
    // navigations (a script, a redirect) would stack further tabs on it.
    if (AppState.currentState === 'background') {
      console.warn(`browser tab: ${url} not opened, the app is not in front`);
      return;
    }
    void openOverApp(url);
  },
};

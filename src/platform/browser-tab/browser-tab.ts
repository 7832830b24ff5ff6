import type { WebBrowserOpenOptions, WebBrowserResult } from 'expo-web-browser';
// The native module alone: the library's JavaScript around it (sign-in
// sessions, colours, warm-up) would add some 10 KB to the bundle for one call.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking } from 'react-native';

import { tabOpening } from './one-tab';
import type { BrowserTab } from './types';

const customTabs = ExpoWebBrowser as {
  openBrowserAsync(url: string, options: WebBrowserOpenOptions): Promise<WebBrowserResult>;
};

/** Resolves false when no tab or browser could be opened. */
async function openOverApp(url: string): Promise<boolean> {
  try {
    // In the app's own task: over the app, with no entry of its own in recents.
    await customTabs.openBrowserAsync(url, { createTask: false });
    return true;
  } catch (tabError) {
    // Without a browser that takes Custom Tabs (ERR_NO_MATCHING_ACTIVITY), any browser will do.
    try {
      await Linking.openURL(url);
      return true;
    } catch (systemError) {
      console.error(`browser tab: ${url} could not be opened`, tabError, systemError);
      return false;
    }
  }
}

// When the last open started, until it took the app to the background or failed.
let openedAt: number | undefined;
let watching = false;

export const browserTab: BrowserTab = {
  open(url) {
    // While a tab covers the app, the app is in the background (the tab
    // pauses the activity), and the page's own navigations (a script, a
    // redirect) would stack further tabs on it.
    if (AppState.currentState === 'background') {
      console.warn(`browser tab: ${url} not opened, the app is not in front`);
      return;
    }
    const now = performance.now();
    if (tabOpening(openedAt, now)) {
      console.warn(`browser tab: ${url} not opened, a tab opened just before`);
      return;
    }
    if (!watching) {
      watching = true;
      AppState.addEventListener('change', (state) => {
        if (state === 'background') openedAt = undefined;
      });
    }
    openedAt = now;
    void openOverApp(url).then((opened) => {
      if (!opened && openedAt === now) openedAt = undefined;
    });
  },
};

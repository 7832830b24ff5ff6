import type { WebBrowserOpenOptions, WebBrowserResult } from 'expo-web-browser';
// The native module alone: the library's JavaScript around it (sign-in
// sessions, colours, warm-up) would add some 10 KB to the bundle for one call.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking } from 'react-native';

import { OneTab } from './one-tab';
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

const oneTab = new OneTab();
let watching = false;

// A tab pauses the activity, which React Native reports as the background.
function watchAppState(): void {
  if (watching) return;
  watching = true;
  AppState.addEventListener('change', (state) => {
    if (state === 'background') oneTab.left();
    else if (state === 'active') oneTab.returned();
  });
}

export const browserTab: BrowserTab = {
  open(url) {
    // While a tab covers the app, the app is in the background, and the page's
    // own navigations (a script, a redirect) would stack further tabs on it.
    if (AppState.currentState === 'background') {
      console.warn(`browser tab: ${url} not opened, the app is not in front`);
      return;
    }
    watchAppState();
    // Android answers as soon as the tab is started, before the app leaves the foreground.
    const opening = oneTab.take();
    if (!opening) {
      console.warn(`browser tab: ${url} not opened, a tab opened just before`);
      return;
    }
    void openOverApp(url).then((opened) => opened || oneTab.failed(opening));
  },
};

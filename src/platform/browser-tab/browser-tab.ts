import type { WebBrowserOpenOptions, WebBrowserResult } from 'expo-web-browser';
// The native module alone: the library's JavaScript around it (sign-in
// sessions, colours, warm-up) would add some 10 KB to the bundle for one call.
import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking } from 'react-native';

import type { BrowserTab } from './types';

const customTabs = ExpoWebBrowser as {
  openBrowserAsync(url: string, options: WebBrowserOpenOptions): Promise<WebBrowserResult>;
};

async function openOverApp(url: string): Promise<void> {
  try {
    // In the app's own task: over the app, with no entry of its own in recents.
    await customTabs.openBrowserAsync(url, { createTask: false });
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

import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { AppState, Linking } from 'react-native';

import { browserTab } from './browser-tab';

// Only the native module stands in for the device (jest-expo's stand-in, from
// requireNativeModule, driven here).
const nativeOpen = jest.mocked<(url: string, options: object) => Promise<unknown>>(
  ExpoWebBrowser.openBrowserAsync,
);
const openUrl = jest.spyOn(Linking, 'openURL');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const URL = 'https://instagram.example/dornavel';
// What WebBrowserModule.kt rejects with when no browser takes Custom Tabs.
const NO_CUSTOM_TABS = Object.assign(new Error('No matching browser activity found'), {
  code: 'ERR_NO_MATCHING_ACTIVITY',
});
const NO_BROWSER = Object.assign(new Error(`Could not open URL '${URL}'`), {
  code: 'EUNSPECIFIED',
});

describe('browserTab on Android', () => {
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
  afterEach(() => {
    jest.clearAllMocks();
    AppState.currentState = 'active';
  });

  it("opens a Custom Tab in the app's own task, without waiting for it", async () => {
    // Android answers once the tab is started; it reports nothing when it closes.
    nativeOpen.mockResolvedValue({ type: 'opened' });
    expect(browserTab.open(URL)).toBeUndefined();
    expect(nativeOpen.mock.calls).toEqual([[URL, { createTask: false }]]);
    await flush();
    expect(openUrl).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });

  it('hands the page to the system when no browser takes Custom Tabs', async () => {
    nativeOpen.mockRejectedValue(NO_CUSTOM_TABS);
    openUrl.mockResolvedValue(true);
    browserTab.open(URL);
    await flush();
    expect(openUrl.mock.calls).toEqual([[URL]]);
    expect(logged).not.toHaveBeenCalled();
  });

  it('logs both failures once when the system cannot open it either', async () => {
    nativeOpen.mockRejectedValue(NO_CUSTOM_TABS);
    openUrl.mockRejectedValue(NO_BROWSER);
    browserTab.open(URL);
    await flush();
    expect(logged.mock.calls).toEqual([
      [`browser tab: ${URL} could not be opened`, NO_CUSTOM_TABS, NO_BROWSER],
    ]);
  });

  it('opens nothing while the app is in the background, as it is behind an open tab', () => {
    AppState.currentState = 'background';
    browserTab.open(URL);
    expect(nativeOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(warned).toHaveBeenCalledTimes(1);
  });
});

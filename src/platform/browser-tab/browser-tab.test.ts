import ExpoWebBrowser from 'expo-web-browser/build/ExpoWebBrowser';
import { DeviceEventEmitter, Linking } from 'react-native';

import { browserTab } from './browser-tab';
import { TAB_START_MS } from './one-tab';

// Only the native modules stand in for the device: jest-expo's for Custom
// Tabs (from requireNativeModule, driven here), and Android's app state
// module, under React Native's own AppState.
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAppState', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer: (state: { app_state: string }) => void) =>
      answer({ app_state: 'active' }),
    addListener: () => {},
    removeListeners: () => {},
  },
}));
const nativeOpen = jest.mocked<(url: string, options: object) => Promise<unknown>>(
  ExpoWebBrowser.openBrowserAsync,
);
const openUrl = jest.spyOn(Linking, 'openURL');
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What AppStateModule sends from onHostPause and onHostResume. */
const appState = (state: 'background' | 'active') =>
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
/** The user closes the tab, or leaves and comes back: the next open may go ahead. */
const awayAndBack = () => {
  appState('background');
  appState('active');
};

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
  afterEach(async () => {
    await flush();
    awayAndBack();
    jest.clearAllMocks();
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

  it('logs both failures once when the system cannot open it either, and lets the next open go ahead', async () => {
    nativeOpen.mockRejectedValue(NO_CUSTOM_TABS);
    openUrl.mockRejectedValue(NO_BROWSER);
    browserTab.open(URL);
    await flush();
    expect(logged.mock.calls).toEqual([
      [`browser tab: ${URL} could not be opened`, NO_CUSTOM_TABS, NO_BROWSER],
    ]);
    browserTab.open(`${URL}/2`);
    expect(nativeOpen).toHaveBeenLastCalledWith(`${URL}/2`, { createTask: false });
  });

  it('opens one tab for two hand-offs before the app leaves the foreground, and the next once it is back', async () => {
    nativeOpen.mockResolvedValue({ type: 'opened' });
    browserTab.open(URL);
    await flush();
    browserTab.open(`${URL}/2`);
    expect(warned.mock.calls).toEqual([
      [`browser tab: ${URL}/2 not opened, a tab opened just before`],
    ]);
    // While the tab covers the app, the page's own navigations open nothing.
    appState('background');
    browserTab.open(`${URL}/3`);
    appState('active');
    browserTab.open(`${URL}/4`);
    expect(nativeOpen.mock.calls.map(([url]) => url)).toEqual([URL, `${URL}/4`]);
    expect(warned).toHaveBeenCalledTimes(2);
  });

  it('opens nothing while the app is in the background, as it is behind a tab of another app', () => {
    appState('background');
    browserTab.open(URL);
    expect(nativeOpen).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
    expect(warned.mock.calls).toEqual([
      [`browser tab: ${URL} not opened, the app is not in front`],
    ]);
  });

  it('lets an open go ahead a while after one that never took the app to the background', async () => {
    const now = jest.spyOn(performance, 'now').mockReturnValue(10_000);
    nativeOpen.mockResolvedValue({ type: 'opened' });
    browserTab.open(URL);
    now.mockReturnValue(10_000 + TAB_START_MS - 1);
    browserTab.open(`${URL}/2`);
    now.mockReturnValue(10_000 + TAB_START_MS);
    browserTab.open(`${URL}/3`);
    expect(nativeOpen.mock.calls.map(([url]) => url)).toEqual([URL, `${URL}/3`]);

    // The first one's failure, known late, does not end the open after it.
    let failFirst = (_: Error) => {};
    nativeOpen.mockReset().mockReturnValueOnce(new Promise((_, reject) => (failFirst = reject)));
    openUrl.mockRejectedValue(NO_BROWSER);
    now.mockReturnValue(20_000);
    browserTab.open(`${URL}/4`);
    now.mockReturnValue(20_000 + TAB_START_MS);
    browserTab.open(`${URL}/5`);
    failFirst(NO_CUSTOM_TABS);
    await flush();
    browserTab.open(`${URL}/6`);
    expect(nativeOpen.mock.calls.map(([url]) => url)).toEqual([`${URL}/4`, `${URL}/5`]);
    now.mockRestore();
  });
});

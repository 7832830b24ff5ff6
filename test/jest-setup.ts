// The app reads its settings from the config that app.config.ts produced;
// tests give it the settings of a build with the test addresses.
jest.mock('expo-constants', () => {
  const { TEST_SETTINGS } = jest.requireActual('./test-settings');
  return { __esModule: true, default: { expoConfig: { dornavel: TEST_SETTINGS } } };
});

// Only the native side of the web view library is replaced: its JavaScript runs.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => {
  const { RNCWebView, nativeCommands } = jest.requireActual('./fakes/native-web-view');
  return { __esModule: true, default: RNCWebView, Commands: nativeCommands };
});
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: jest.requireActual('./fakes/native-web-view').nativeModule,
}));

// The intent launcher's native module; tests stub the call they drive.
jest.mock('expo-intent-launcher/build/ExpoIntentLauncher', () => ({
  __esModule: true,
  default: { startActivity: () => new Promise(() => {}) },
}));

// The build embeds both font families, and the device reports them loaded from
// the start (jest-expo's stand-in for the font module reports none); otherwise
// the icon set would load its font after the first render, outside act().
const { join, dirname } = jest.requireActual('node:path');
jest
  .requireActual(join(dirname(require.resolve('expo-font/package.json')), 'mocks/ExpoFontLoader'))
  .getLoadedFonts.mockImplementation(() => ['iranSans', 'MaterialIcons']);

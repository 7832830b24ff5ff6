// The app reads its settings from the config that app.config.ts produced;
// tests use the defaults that config falls back to.
jest.mock('expo-constants', () => {
  const { DEFAULT_SETTINGS } = jest.requireActual('../src/app/build-settings');
  return { __esModule: true, default: { expoConfig: { extra: { settings: DEFAULT_SETTINGS } } } };
});

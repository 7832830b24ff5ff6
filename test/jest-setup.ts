// The app reads its settings from the config that app.config.ts produced;
// tests give it the settings of a build with the test addresses.
jest.mock('expo-constants', () => {
  const { TEST_SETTINGS } = jest.requireActual('./test-settings');
  return { __esModule: true, default: { expoConfig: { extra: { settings: TEST_SETTINGS } } } };
});

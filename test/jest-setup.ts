// The app reads its settings from the config that app.config.ts produced;
// tests use the defaults that config falls back to.
import { DEFAULT_SETTINGS } from '../src/app/build-settings';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: DEFAULT_SETTINGS } } },
}));

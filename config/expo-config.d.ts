import type { BuildSettings } from './build-settings';

// app.config.ts puts the settings under a top-level key of the Expo config,
// which the app reads back from the embedded config (settings.ts). Expo's
// schema names no such key; its types are told of it here.
declare module '@expo/config-types' {
  interface ExpoConfig {
    dornavel?: BuildSettings;
  }
}

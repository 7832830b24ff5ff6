import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/**
 * Pins the application attributes the app relies on instead of leaving them
 * to the template and the target SDK's defaults: no plain-http traffic (debug
 * builds keep their own override for Metro) and right-to-left layout.
 */
export const withApplicationAttributes: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:supportsRtl'] = 'true';
    return mod;
  });

import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Where the patched web view library reads the origins that may have the device's position. */
export const LOCATION_ORIGINS_META_DATA = 'com.reactnativecommunity.webview.LOCATION_ORIGINS';

// Both, so that the user may grant approximate location only (Android 12+).
export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * With the https origins the build trusts with the position
 * (`pageOrigins.location`), lets their pages, and no others, have it: the two
 * location permissions, and the origins for the library's prompt. Without,
 * the manifest is left as it is.
 */
export const withPageLocation: ConfigPlugin<readonly string[] | undefined> = (config, origins) => {
  if (!origins) return config;
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, LOCATION_PERMISSIONS);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults),
      LOCATION_ORIGINS_META_DATA,
      origins.join(','),
    );
    return mod;
  });
};

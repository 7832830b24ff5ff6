import { URL } from 'node:url';

import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

/** Where the patched web view library reads the origins that may have the device's position. */
export const LOCATION_ORIGINS_META_DATA = 'com.reactnativecommunity.webview.LOCATION_ORIGINS';

// Both, so that the user may grant approximate location only (Android 12+).
export const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

/**
 * The https origins of `addresses`, as the web view names a page's origin
 * (WHATWG: lower case, `xn--` hosts, no default port), without repeats.
 */
export function locationOrigins(addresses: readonly string[]): string[] {
  const https = addresses.map((address) => new URL(address)).filter((u) => u.protocol === 'https:');
  return [...new Set(https.map((url) => url.origin))];
}

/**
 * With the company's addresses, lets the pages of their https origins, and no
 * others, have the device's position: the two location permissions, and the
 * origins for the library's prompt. Without, the manifest is left as it is.
 */
export const withPageLocation: ConfigPlugin<readonly string[] | undefined> = (
  config,
  addresses,
) => {
  if (!addresses) return config;
  const origins = locationOrigins(addresses).join(',');
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.ensurePermissions(mod.modResults, LOCATION_PERMISSIONS);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults),
      LOCATION_ORIGINS_META_DATA,
      origins,
    );
    return mod;
  });
};

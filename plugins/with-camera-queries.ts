import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const CAPTURE_ACTIONS = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * Lets the web view find a camera app for a file input with `capture`: it
 * starts the capture intent only if `resolveActivity` finds one, which Android
 * 11+ hides unless the manifest declares the action. Needs no permission: the
 * camera app takes the picture.
 */
export const withCameraQueries: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const declared = new Set(
      (manifest.queries ?? [])
        .flatMap((query) => query.intent ?? [])
        .flatMap((intent) => intent.action ?? [])
        .map((action) => action.$['android:name']),
    );
    const missing = CAPTURE_ACTIONS.filter((name) => !declared.has(name));
    if (missing.length > 0) {
      const intent = missing.map((name) => ({ action: [{ $: { 'android:name': name } }] }));
      manifest.queries = [...(manifest.queries ?? []), { intent }];
    }
    return mod;
  });

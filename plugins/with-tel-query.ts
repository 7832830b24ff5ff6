import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const VIEW = 'android.intent.action.VIEW';

/**
 * Declares that the app looks for a dialer. The launcher does not ask first
 * (it opens telephone links directly), but Android 11+ hides other apps from
 * an app that does not declare what it looks for.
 */
export const withTelQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const declared = (manifest.queries ?? []).some((query) =>
      query.intent?.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === VIEW) &&
          intent.data?.some((data) => data.$['android:scheme'] === 'tel'),
      ),
    );
    if (!declared) {
      const intent = {
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      };
      const [first, ...rest] = manifest.queries ?? [];
      manifest.queries = [{ ...first, intent: [...(first?.intent ?? []), intent] }, ...rest];
    }
    return mod;
  });

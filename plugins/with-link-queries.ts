import { type AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const VIEW = 'android.intent.action.VIEW';

type Manifest = AndroidConfig.Manifest.AndroidManifest['manifest'];

/** Adds a VIEW query for each scheme the manifest does not query yet. */
function addViewQueries(manifest: Manifest, schemes: readonly string[]): void {
  const declared = (scheme: string) =>
    (manifest.queries ?? []).some((query) =>
      query.intent?.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === VIEW) &&
          intent.data?.some((data) => data.$['android:scheme'] === scheme),
      ),
    );
  const missing = [...new Set(schemes)].filter((scheme) => !declared(scheme));
  if (missing.length === 0) return;
  const intents = missing.map((scheme) => ({
    action: [{ $: { 'android:name': VIEW } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
  const [first, ...rest] = manifest.queries ?? [];
  manifest.queries = [{ ...first, intent: [...(first?.intent ?? []), ...intents] }, ...rest];
}

/**
 * Declares the apps the link policy hands links to: the dialer, and whatever
 * takes the `externalSchemes`. The launcher does not ask first (it opens the
 * links directly), but Android 11+ hides other apps from an app that does not
 * declare what it looks for.
 */
export const withLinkQueries: ConfigPlugin<readonly string[]> = (config, externalSchemes) =>
  withAndroidManifest(config, (mod) => {
    addViewQueries(mod.modResults.manifest, ['tel', ...externalSchemes]);
    return mod;
  });

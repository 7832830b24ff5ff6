/**
 * @jest-environment node
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { type AndroidProject, prebuildAndroid, removeProject } from './android-project';
import {
  DENSITIES,
  RES,
  assetHash,
  color,
  embeddedFonts,
  resource,
  sourceFile,
  splashMarkDifference,
  string,
  style,
} from './android-resources';

// Not the default, so that a hard-coded id shows.
const APPLICATION_ID = 'org.example.shop.dornavel';
const VIEW = 'android.intent.action.VIEW';
const ICON_LAYERS = [
  'ic_launcher',
  'ic_launcher_round',
  'ic_launcher_foreground',
  'ic_launcher_background',
  'ic_launcher_monochrome',
];

type Entry = { $: { 'android:name': string; 'tools:node'?: string } };
const permissionEntries = (root: {
  'uses-permission'?: Entry[];
  'uses-permission-sdk-23'?: Entry[];
}) => [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];

/** The permissions the build's manifest merger keeps: the app's and its libraries', less the removed. */
function mergedPermissions({ manifest, libraryManifests }: AndroidProject): string[] {
  const own = permissionEntries(manifest.manifest);
  const removed = own.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']);
  const declared = [own, ...libraryManifests.map((l) => permissionEntries(l.manifest))]
    .flat()
    .map((e) => e.$['android:name']);
  return [...new Set(declared)].filter((name) => !removed.includes(name)).sort();
}

const application = (p: AndroidProject) => p.manifest.manifest.application?.[0]?.$ ?? {};

function resolvedLabel(p: AndroidProject) {
  const label = (application(p) as Record<string, string | undefined>)['android:label'];
  return label?.startsWith('@string/') ? p.strings[label.slice('@string/'.length)] : label;
}

function telQueryActions(p: AndroidProject) {
  const intents = (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return intents
    .filter((intent) => intent.data?.some((d) => d.$['android:scheme'] === 'tel'))
    .flatMap((intent) => intent.action?.map((a) => a.$['android:name']) ?? [])
    .sort();
}

const attribute = (name: string) => (p: AndroidProject) =>
  (application(p) as Record<string, string | undefined>)[name];

const CHECKS: [what: string, actual: (p: AndroidProject) => unknown, expected: unknown][] = [
  ['the label shown in recent tasks', resolvedLabel, 'dornavel'],
  [
    'permissions (merged with the libraries’ manifests)',
    mergedPermissions,
    ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'],
  ],
  ['android:usesCleartextTraffic', attribute('android:usesCleartextTraffic'), 'false'],
  [
    'android:networkSecurityConfig (it would override the cleartext flag)',
    attribute('android:networkSecurityConfig'),
    undefined,
  ],
  ['android:supportsRtl', attribute('android:supportsRtl'), 'true'],
  [
    'android:enableOnBackInvokedCallback (predictive back)',
    attribute('android:enableOnBackInvokedCallback'),
    'false',
  ],
  [
    'activities that turn predictive back on',
    (p) =>
      (p.manifest.manifest.application?.[0]?.activity ?? [])
        .filter(
          (a) =>
            (a.$ as Record<string, string>)['android:enableOnBackInvokedCallback'] !== undefined,
        )
        .map((a) => a.$['android:name']),
    [],
  ],
  ['android:allowBackup', attribute('android:allowBackup'), 'false'],
  ['the actions of the <queries> intents for the "tel" scheme', telQueryActions, [VIEW]],
  [
    'the application id',
    (p) => /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(p.buildGradle)?.[1],
    APPLICATION_ID,
  ],
  [
    'the splash and window colours (nothing white before the first frame)',
    (p) => [color(p, 'splashscreen_background'), color(p, 'activityBackground')],
    ['#121212', '#121212'],
  ],
  [
    'the launch theme: the splash, then the app theme',
    (p) => style(p, 'Theme.App.SplashScreen'),
    {
      parent: 'Theme.SplashScreen',
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
      'android:windowSplashScreenBehavior': 'icon_preferred',
    },
  ],
  [
    'the app theme’s window background',
    (p) => style(p, 'AppTheme')?.['android:windowBackground'],
    '@color/activityBackground',
  ],
  ['the splash drawable shows the app’s mark (mean difference)', splashMarkDifference, 0],
  [
    // With no call to preventAutoHideAsync, it hides itself at the first frame.
    'the activity installs the splash screen',
    (p) => /SplashScreenManager\.registerOnActivity\(this\)/.test(sourceFile(p, 'MainActivity.kt')),
    true,
  ],
  [
    'the dark style expo-system-ui applies at start',
    (p) => string(p, 'expo_system_ui_user_interface_style'),
    'dark',
  ],
  [
    'the adaptive icon’s layers, the monochrome one for themed icons included',
    (p) =>
      [
        ...resource(p, 'mipmap-anydpi-v26/ic_launcher.xml').matchAll(
          /<(\w+) android:drawable="([^"]+)"/g,
        ),
      ].map(([, layer, drawable]) => `${layer} ${drawable}`),
    [
      'background @mipmap/ic_launcher_background',
      'foreground @mipmap/ic_launcher_foreground',
      'monochrome @mipmap/ic_launcher_monochrome',
    ],
  ],
  [
    'the densities with every icon layer',
    (p) =>
      DENSITIES.filter((density) =>
        ICON_LAYERS.every((name) =>
          existsSync(join(p.root, RES, `mipmap-${density}/${name}.webp`)),
        ),
      ),
    DENSITIES,
  ],
  [
    'the fonts embedded in the build, by family',
    embeddedFonts,
    {
      iranSans: [assetHash('assets/fonts/vazirmatn-bold-persian.ttf')],
      MaterialIcons: [assetHash('assets/fonts/material-icons-sections.ttf')],
    },
  ],
];

describe('the generated Android project', () => {
  let project: AndroidProject | undefined;

  beforeAll(async () => {
    project = await prebuildAndroid({ DORNAVEL_APPLICATION_ID: APPLICATION_ID });
  });

  afterAll(() => removeProject(project));

  it.each(CHECKS)('%s as required', (what, actual, expected) => {
    if (!project) throw new Error('expo prebuild did not produce a project');
    const found = actual(project);
    if (!isDeepStrictEqual(found, expected)) {
      throw new Error(
        `${what}: required ${JSON.stringify(expected)}, the generated project has ${JSON.stringify(found)}`,
      );
    }
  });
});

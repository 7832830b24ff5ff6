/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { LOCATION_ORIGINS_META_DATA, LOCATION_PERMISSIONS } from '../plugins/with-page-location';
import {
  DEFAULT_APPLICATION_ID,
  DEFAULT_TITLE,
  resolveBuildSettings,
} from '../config/build-settings';
import { privacyFacts } from '../config/privacy-report';
import {
  MARK_FILE,
  TEMPLATE_MARK_FILE,
  templateBranding,
  templateWarnings,
} from '../config/template-parts';
import { GUARD_END, guardedBuildFile, releaseGuard } from '../plugins/with-release-signing';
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
import { groovyBlock, groovyBlocks, groovyStatements } from './groovy-blocks';
import { TEST_ADDRESSES } from './test-settings';
import { theme } from '../src/ui/theme';

// Not the defaults, so that a hard-coded value shows.
// Persian with a zero-width non-joiner, and an apostrophe strings.xml must escape.
const TITLE = "فروشگاه\u200Cهای Ali's";
const SLUG = 'acme-shop_2';
const APPLICATION_ID = 'org.example.shop.dornavel';
const VERSION_CODE = '2026122001';
const VERSION_NAME = '3.1.4-rc.2+7';
const VIEW = 'android.intent.action.VIEW';
// As a deployer might write them; "tel" is queried anyway, and only once.
const EXTERNAL_SCHEMES = 'mailto, SMS,whatsapp,tg,tel';
const APP_LINK_HOSTS = 'Links.Shop.example, *.shop.example, *.شرکت-نمونه.ir.';
// The two ARM ABIs, in the other order: the build writes React Native's.
const ANDROID_ABIS = 'arm64-v8a, armeabi-v7a';
// Set while prebuild runs, as on a machine ready to sign: none may reach the project.
const SIGNING_SECRETS = {
  ORG_GRADLE_PROJECT_DORNAVEL_UPLOAD_STORE_PASSWORD: 'store-secret-4f1c',
  ORG_GRADLE_PROJECT_DORNAVEL_UPLOAD_KEY_PASSWORD: 'key-secret-9b2e',
};
const mark = readFileSync(MARK_FILE, 'utf8');
const templateMark = readFileSync(TEMPLATE_MARK_FILE, 'utf8');
const TEMPLATE_WARNING = '» android: template: ';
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

type PermissionEntry = Entry & {
  $: { 'android:maxSdkVersion'?: string; 'tools:replace'?: string };
};

/**
 * The permissions the build grants on a device at `apiLevel`: the app's and its
 * libraries', less the removed. The app's replaced maxSdkVersion wins in the
 * manifest merger, otherwise the widest declaration does; then Expo's Gradle
 * plugin (expo-max-sdk-override-plugin) drops the ceiling if any manifest
 * declares the permission without one.
 */
function mergedPermissions({ manifest, libraryManifests }: AndroidProject, apiLevel: number) {
  const own: PermissionEntry[] = permissionEntries(manifest.manifest);
  const libraries: PermissionEntry[] = libraryManifests.flatMap((l) =>
    permissionEntries(l.manifest),
  );
  const unbounded = (e: PermissionEntry) => e.$['android:maxSdkVersion'] === undefined;
  const ceiling = (entries: PermissionEntry[]) =>
    entries.some(unbounded)
      ? Infinity
      : Math.max(...entries.map((e) => Number(e.$['android:maxSdkVersion'])));
  const names = new Set([...own, ...libraries].map((e) => e.$['android:name']));
  return [...names]
    .filter((name) => {
      const all = [...own, ...libraries].filter((e) => e.$['android:name'] === name);
      const ours = own.find((e) => e.$['android:name'] === name);
      if (ours?.$['tools:node'] === 'remove') return false;
      if (all.some(unbounded)) return true;
      const decides = ours?.$['tools:replace']?.includes('android:maxSdkVersion') ? [ours] : all;
      return apiLevel <= ceiling(decides);
    })
    .sort();
}

const buildTypeSigning = (p: AndroidProject, buildType: string) =>
  groovyStatements(groovyBlock(p.buildGradle, 'android', 'buildTypes', buildType) ?? '').filter(
    (line) => /^signingConfig\b/.test(line),
  );

/** Every `findProperty('…')` the release signing config reads, in order. */
const releaseSigningReads = (p: AndroidProject) =>
  [
    ...(groovyBlock(p.buildGradle, 'android', 'signingConfigs', 'release') ?? '').matchAll(
      /\b(storeFile|storePassword|keyAlias|keyPassword)\s*=\s*(?:file\()?findProperty\('(\w+)'\)/g,
    ),
  ].map((m) => `${m[1]} ← ${m[2]}`);

function filesUnder(dir: string): string[] {
  // Spread into this realm's array: Jest runs tests in a context of their own.
  return [...readdirSync(dir, { withFileTypes: true })].flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

const application = (p: AndroidProject) => p.manifest.manifest.application?.[0]?.$ ?? {};

function resolvedLabel(p: AndroidProject) {
  const label = (application(p) as Record<string, string | undefined>)['android:label'];
  return label?.startsWith('@string/') ? p.strings[label.slice('@string/'.length)] : label;
}

/** The schemes of the <queries> VIEW intents, once per intent that names them. */
function viewQuerySchemes(p: AndroidProject) {
  const intents = (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return intents
    .filter((intent) => intent.action?.some((a) => a.$['android:name'] === VIEW))
    .flatMap((intent) => intent.data?.map((d) => d.$['android:scheme']) ?? [])
    .sort();
}

// Actions of intents that carry no data: what the app looks for beyond the dialer.
function actionOnlyQueries(p: AndroidProject) {
  const intents = (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return intents
    .filter((intent) => !intent.data)
    .flatMap((intent) => intent.action?.map((a) => a.$['android:name']) ?? [])
    .sort();
}

/** The main activity's intent filters, one line each: attributes, actions, categories, data. */
function activityIntentFilters(p: AndroidProject) {
  const activity = p.manifest.manifest.application?.[0]?.activity?.find(
    (a) => a.$['android:name'] === '.MainActivity',
  );
  return (activity?.['intent-filter'] ?? []).map((filter) => {
    const names = (entries?: { $: { 'android:name': string } }[]) =>
      (entries ?? []).map((e) => e.$['android:name'].replace(/^android\.intent\.\w+\./, ''));
    const data = (filter.data ?? []).map(
      (d) => `${d.$['android:scheme']}://${d.$['android:host']}`,
    );
    const verify = filter.$?.['android:autoVerify'] === 'true' ? ['autoVerify'] : [];
    return [...verify, ...names(filter.action), ...names(filter.category).sort(), ...data].join(
      ' ',
    );
  });
}

const attribute = (name: string) => (p: AndroidProject) =>
  (application(p) as Record<string, string | undefined>)[name];

const CHECKS: [what: string, actual: (p: AndroidProject) => unknown, expected: unknown][] = [
  ['the label under the launcher icon and in recent tasks', resolvedLabel, TITLE],
  [
    'labels of the activities (none: they show the application’s)',
    (p) => p.manifest.manifest.application?.[0]?.activity?.map((a) => a.$['android:label']),
    [undefined],
  ],
  [
    'the app name as strings.xml holds it',
    (p) => string(p, 'app_name'),
    "فروشگاه\u200Cهای Ali\\'s",
  ],
  [
    'the Gradle project’s name: the slug, not the title',
    (p) =>
      /^rootProject\.name = '([^']*)'$/m.exec(
        readFileSync(join(p.root, 'android/settings.gradle'), 'utf8'),
      )?.[1],
    SLUG,
  ],
  [
    'permissions on Android 10 (API 29), merged with the libraries’ manifests',
    (p) => mergedPermissions(p, 29),
    ['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET'],
  ],
  [
    'permissions on Android 9 (API 28), where downloads need storage',
    (p) => mergedPermissions(p, 28),
    [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  ],
  [
    'the storage permission’s own entry (its ceiling wins over the libraries’)',
    (p) =>
      (permissionEntries(p.manifest.manifest) as PermissionEntry[])
        .filter((e) => e.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE')
        .map((e) => e.$),
    [
      {
        'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      },
    ],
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
  [
    'the schemes of the <queries> VIEW intents (the template’s https, tel and the listed ones)',
    viewQuerySchemes,
    ['https', 'mailto', 'sms', 'tel', 'tg', 'whatsapp'],
  ],
  [
    'the <queries> for camera capture in file inputs',
    actionOnlyQueries,
    ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'],
  ],
  [
    'the main activity’s intent filters: the launcher’s, and an App Link for each listed host',
    activityIntentFilters,
    [
      'MAIN LAUNCHER',
      'autoVerify VIEW BROWSABLE DEFAULT https://links.shop.example',
      'autoVerify VIEW BROWSABLE DEFAULT https://*.shop.example',
      // *.شرکت-نمونه.ir, as Android matches a link's host.
      'autoVerify VIEW BROWSABLE DEFAULT https://*.xn----4mcul2gfbih97g.ir',
    ],
  ],
  [
    'the application id',
    (p) => /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(p.buildGradle)?.[1],
    APPLICATION_ID,
  ],
  [
    'the version code and name from the settings',
    (p) => {
      const statements = groovyStatements(
        groovyBlock(p.buildGradle, 'android', 'defaultConfig') ?? '',
      );
      return statements.filter((line) => /^version(Code|Name)\b/.test(line));
    },
    [`versionCode ${VERSION_CODE}`, `versionName "${VERSION_NAME}"`],
  ],
  [
    'the release build type’s signing',
    (p) => buildTypeSigning(p, 'release'),
    ['signingConfig = signingConfigs.release'],
  ],
  [
    'the debug build type’s signing (unchanged)',
    (p) => buildTypeSigning(p, 'debug'),
    ['signingConfig signingConfigs.debug'],
  ],
  [
    'build types other than debug that sign with the debug key',
    (p) =>
      groovyBlocks(groovyBlock(p.buildGradle, 'android', 'buildTypes') ?? '')
        .filter(({ name, body }) => name !== 'debug' && /signingConfigs\.debug\b/.test(body))
        .map(({ name }) => name),
    [],
  ],
  [
    'what the release signing config reads',
    releaseSigningReads,
    [
      'storeFile ← DORNAVEL_UPLOAD_STORE_FILE',
      'storePassword ← DORNAVEL_UPLOAD_STORE_PASSWORD',
      'keyAlias ← DORNAVEL_UPLOAD_KEY_ALIAS',
      'keyPassword ← DORNAVEL_UPLOAD_KEY_PASSWORD',
    ],
  ],
  [
    // Its logic is tested in release-guard.test.ts, on the same text.
    'the release guard at the end of the build file',
    (p) =>
      p.buildGradle
        .trimEnd()
        .endsWith(releaseGuard(templateBranding({ title: TITLE, mark, templateMark })).trimEnd()),
    true,
  ],
  [
    'the template’s parts prebuild warns of: the mark, while it is the template’s, alone',
    (p) => p.warnings.filter((line) => line.startsWith(TEMPLATE_WARNING)),
    templateWarnings({ title: TITLE, applicationId: APPLICATION_ID, mark, templateMark }).map(
      (line) => TEMPLATE_WARNING + line,
    ),
  ],
  [
    'the ABIs the native libraries are built for',
    (p) => p.gradleProperties.filter(([key]) => key === 'reactNativeArchitectures'),
    [['reactNativeArchitectures', 'armeabi-v7a,arm64-v8a']],
  ],
  [
    'values of the signing properties anywhere in the generated project',
    (p) =>
      filesUnder(join(p.root, 'android')).filter((file) => {
        const text = readFileSync(file, 'latin1');
        return Object.values(SIGNING_SECRETS).some((secret) => text.includes(secret));
      }),
    [],
  ],
  [
    'the splash and window colours (nothing white before the first frame)',
    (p) => [color(p, 'splashscreen_background'), color(p, 'activityBackground')],
    [theme.background, theme.background],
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
    project = await prebuildAndroid({
      ...TEST_ADDRESSES,
      ...SIGNING_SECRETS,
      DORNAVEL_TITLE: TITLE,
      DORNAVEL_SLUG: SLUG,
      DORNAVEL_APPLICATION_ID: APPLICATION_ID,
      DORNAVEL_VERSION_CODE: VERSION_CODE,
      DORNAVEL_VERSION_NAME: VERSION_NAME,
      DORNAVEL_EXTERNAL_SCHEMES: EXTERNAL_SCHEMES,
      DORNAVEL_APP_LINK_HOSTS: APP_LINK_HOSTS,
      DORNAVEL_ANDROID_ABIS: ANDROID_ABIS,
    });
  });

  afterAll(() => removeProject(project));

  // As a prebuild without --clean finds it: the guard of the last one, with its end or without.
  it.each([
    ['as written', (gradle: string) => gradle],
    ['without its end', (gradle: string) => gradle.replace(GUARD_END, '')],
  ])('writes the guard anew over one %s, with the parts prebuild found now', (_case, written) => {
    const again = guardedBuildFile(written(project!.buildGradle), ['a warning']);
    expect(again.trimEnd().endsWith(releaseGuard(['a warning']).trimEnd())).toBe(true);
    expect(again.split('gradle.taskGraph.whenReady')).toHaveLength(2);
    expect(again.replace(releaseGuard(['a warning']), '')).toBe(
      project!.buildGradle.replace(
        releaseGuard(templateBranding({ title: TITLE, mark, templateMark })),
        '',
      ),
    );
  });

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

const manifestText = (p: AndroidProject) =>
  readFileSync(join(p.root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');

const permissions = (p: AndroidProject) =>
  (p.manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);

const metaData = (p: AndroidProject) =>
  Object.fromEntries(
    (p.manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((entry) => [
      entry.$['android:name'],
      entry.$['android:value'],
    ]),
  );

describe('an Android build with the optional settings unset', () => {
  let project: AndroidProject | undefined;
  let withGestures: AndroidProject | undefined;
  let located: AndroidProject | undefined;
  let besideFormService: AndroidProject | undefined;
  beforeAll(async () => {
    [project, withGestures, located, besideFormService] = await Promise.all([
      prebuildAndroid(TEST_ADDRESSES),
      prebuildAndroid({ ...TEST_ADDRESSES, DORNAVEL_PAGE_FEATURES: 'fullscreen,pull-to-refresh' }),
      prebuildAndroid({ ...TEST_ADDRESSES, DORNAVEL_PAGE_FEATURES: 'location' }),
      prebuildAndroid({
        ...TEST_ADDRESSES,
        DORNAVEL_CONTACT_FORM_URL: 'https://survey.porsline.ir/s/AbC12',
        DORNAVEL_PAGE_FEATURES: 'downloads,fullscreen,pull-to-refresh,share,location',
      }),
    ]);
  });
  afterAll(() => {
    removeProject(project);
    removeProject(withGestures);
    removeProject(located);
    removeProject(besideFormService);
  });

  it('warns of the template’s name and application id, and of its mark while the build has it', () => {
    const warned = project!.warnings.filter((line) => line.startsWith(TEMPLATE_WARNING));
    const parts = {
      title: DEFAULT_TITLE,
      applicationId: DEFAULT_APPLICATION_ID,
      mark,
      templateMark,
    };
    expect(warned).toEqual(templateWarnings(parts).map((line) => TEMPLATE_WARNING + line));
    expect(warned.join('\n')).toMatch(
      /DORNAVEL_TITLE[^]*DORNAVEL_APPLICATION_ID|DORNAVEL_APPLICATION_ID[^]*DORNAVEL_TITLE/,
    );
  });

  it('opens no links: the main activity has the launcher’s intent filter alone', () => {
    if (!project) throw new Error('expo prebuild did not produce a project');
    expect(activityIntentFilters(project)).toEqual(['MAIN LAUNCHER']);
  });

  it('is the same project with fullscreen and pull to refresh, which the app’s code does alone', () => {
    if (!project || !withGestures) throw new Error('expo prebuild did not produce a project');
    const { root: _, ...unset } = project;
    const { root: __, ...gestures } = withGestures;
    expect(gestures).toEqual(unset);
  });

  // A fullscreen video lets the phone turn the activity: re-created, it would start the app over.
  it('keeps its portrait activity through a turn of the phone', () => {
    if (!project) throw new Error('expo prebuild did not produce a project');
    const activity = project.manifest.manifest.application?.[0]?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    )?.$ as Record<string, string> | undefined;
    expect(activity?.['android:screenOrientation']).toBe('portrait');
    expect(activity?.['android:configChanges']?.split('|')).toEqual(
      expect.arrayContaining(['orientation', 'screenSize', 'screenLayout']),
    );
  });

  // npm run privacy prints them: a feature that asks for one more must say so.
  it('asks for the permissions that npm run privacy names, and no other, with location too', () => {
    const asked = (p: AndroidProject) =>
      (p.manifest.manifest['uses-permission'] ?? [])
        .filter((entry) => entry.$['tools:node'] !== 'remove')
        .map((entry) => entry.$['android:name']);
    const named = (env: Record<string, string>) =>
      privacyFacts(resolveBuildSettings({ ...TEST_ADDRESSES, ...env })).permissions.map(
        (line) => line.split(' ')[0],
      );
    expect(asked(project!).sort()).toEqual(named({}).sort());
    expect(asked(located!).sort()).toEqual(named({ DORNAVEL_PAGE_FEATURES: 'location' }).sort());
  });

  it('asks for no location and names no origin that may have it', () => {
    expect(permissions(project!).filter((name) => /LOCATION/.test(name))).toEqual([]);
    expect(metaData(project!)).not.toHaveProperty(LOCATION_ORIGINS_META_DATA);
  });

  it('with location, asks for both location permissions and names the company’s https origins', () => {
    expect(permissions(located!)).toEqual(expect.arrayContaining(LOCATION_PERMISSIONS));
    expect(metaData(located!)[LOCATION_ORIGINS_META_DATA]).toBe(
      'https://www.dornavel.example,https://forms.dornavel.example',
    );
  });

  it('with location and the form on a form service, names the site’s origin alone', () => {
    expect(metaData(besideFormService!)[LOCATION_ORIGINS_META_DATA]).toBe(
      'https://www.dornavel.example',
    );
  });

  it('with location, differs in its manifest by those three lines alone', () => {
    const added = [
      ...LOCATION_PERMISSIONS.map((name) => `<uses-permission android:name="${name}"/>`),
      `<meta-data android:name="${LOCATION_ORIGINS_META_DATA}" android:value="https://www.dornavel.example,https://forms.dornavel.example"/>`,
    ];
    const lines = manifestText(located!).split('\n');
    const others = lines.filter((line) => !added.includes(line.trim()));
    expect(lines.length - others.length).toBe(added.length);
    expect(others.join('\n')).toBe(manifestText(project!));
  });
});

describe('an Android build without the site’s addresses', () => {
  it('fails in prebuild, naming both variables', async () => {
    await expect(prebuildAndroid({})).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'DORNAVEL_BASE_URL and DORNAVEL_CONTACT_FORM_URL are not set',
      ),
    });
  });
});

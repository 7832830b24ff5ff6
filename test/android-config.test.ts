/**
 * @jest-environment node
 */
import { isDeepStrictEqual } from 'node:util';

import { type AndroidProject, prebuildAndroid, removeProject } from './android-project';

// Not the default, so that a hard-coded id shows.
const APPLICATION_ID = 'org.example.shop.dornavel';
const VIEW = 'android.intent.action.VIEW';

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

// Actions of intents that carry no data: what the app looks for beyond the dialer.
function actionOnlyQueries(p: AndroidProject) {
  const intents = (p.manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  return intents
    .filter((intent) => !intent.data)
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
    'the <queries> for camera capture in file inputs',
    actionOnlyQueries,
    ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'],
  ],
  [
    'the application id',
    (p) => /^\s*applicationId\s+['"]([^'"]+)['"]/m.exec(p.buildGradle)?.[1],
    APPLICATION_ID,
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

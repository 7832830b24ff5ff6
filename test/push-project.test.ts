/**
 * @jest-environment node
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { PUSH_PACKAGES } from '../plugins/with-push-notifications';
import { PUSH_CHANNEL } from '../src/platform/push/channel';
import {
  type AndroidProject,
  autolinkingExclusions,
  prebuildAndroid,
  removeProject,
  resolveExpoModules,
} from './android-project';
import { TEST_ADDRESSES } from './test-settings';

const SERVICES_FILE = join(__dirname, '../fixtures/push/google-services.json');
const PUSH_ENV = {
  ...TEST_ADDRESSES,
  DORNAVEL_PUSH: 'fcm',
  DORNAVEL_GOOGLE_SERVICES_FILE: SERVICES_FILE,
};
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FIREBASE_META_DATA = 'com.google.firebase.messaging.default_notification_channel_id';
const GOOGLE_SERVICES_PLUGIN = /apply plugin: ["']com\.google\.gms\.google-services["']/;

/** Every file of the generated project, by its path there. */
function projectFiles(root: string, dir = join(root, 'android')): Map<string, Buffer> {
  // Spread into this realm's array: Jest runs tests in a context of their own.
  return new Map(
    [...readdirSync(dir, { withFileTypes: true })].flatMap((entry): [string, Buffer][] => {
      const path = join(dir, entry.name);
      return entry.isDirectory()
        ? [...projectFiles(root, path)]
        : [[relative(root, path), readFileSync(path)]];
    }),
  );
}

const read = (p: AndroidProject, path: string) => readFileSync(join(p.root, path), 'utf8');
const linked = async (p: AndroidProject, env: Record<string, string>, exclude?: string[]) =>
  (await resolveExpoModules(p.root, env, exclude)).map((module) => module.packageName);
const metaData = (p: AndroidProject) =>
  (p.manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => m.$['android:name']);
const notificationIcons = (p: AndroidProject) =>
  DENSITIES.filter((d) =>
    existsSync(join(p.root, `android/app/src/main/res/drawable-${d}/notification_icon.png`)),
  );
const permissions = (manifests: AndroidProject['libraryManifests']) =>
  manifests.flatMap((m) => (m.manifest['uses-permission'] ?? []).map((e) => e.$['android:name']));

describe('push notifications unset', () => {
  let project: AndroidProject | undefined;
  let uninstalled: AndroidProject | undefined;
  beforeAll(async () => {
    [project, uninstalled] = await Promise.all([
      prebuildAndroid(TEST_ADDRESSES),
      // As if the package had never been installed: its config plugin, which
      // prebuild applies to every installed package, cannot run.
      prebuildAndroid(TEST_ADDRESSES, PUSH_PACKAGES),
    ]);
  });
  afterAll(() => [project, uninstalled].forEach(removeProject));

  it('keeps both packages out of autolinking, named before useExpoModules() reads the list', () => {
    const settings = read(project!, 'android/settings.gradle');
    expect(settings).toMatch(
      /^expoAutolinking\.exclude = \['expo-notifications', 'expo-application'\]\nexpoAutolinking\.useExpoModules\(\)$/m,
    );
    expect(autolinkingExclusions(project!.root)).toEqual(PUSH_PACKAGES);
  });

  it('links neither package: the resolution Gradle runs with that list finds them not', async () => {
    const modules = await linked(project!, TEST_ADDRESSES);
    expect(modules).toContain('expo-sharing');
    expect(modules).not.toContain('expo-notifications');
    expect(modules).not.toContain('expo-application');
    // Without the list they are installed and would be linked.
    expect(await linked(project!, TEST_ADDRESSES, [])).toEqual(
      expect.arrayContaining(['expo-notifications', 'expo-application']),
    );
  });

  it('merges nothing of theirs: no notification permission in any linked library', () => {
    expect(permissions(project!.libraryManifests)).not.toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
    expect(permissions(project!.libraryManifests)).not.toContain(
      'android.permission.RECEIVE_BOOT_COMPLETED',
    );
  });

  it('is the project of a build without the package, file for file', async () => {
    // That build's resolution finds no package to leave out.
    const found = await linked(uninstalled!, TEST_ADDRESSES, []);
    expect(found).not.toContain('expo-notifications');
    expect(found).not.toContain('expo-application');
    const files = projectFiles(project!.root);
    const without = projectFiles(uninstalled!.root);
    expect([...files.keys()].sort()).toEqual([...without.keys()].sort());
    const differing = [...files].filter(([path, bytes]) => !bytes.equals(without.get(path)!));
    expect(differing.map(([path]) => path)).toEqual([]);
  });

  it('has no services file, no Google Gradle plugin, no notification icon or channel', () => {
    expect(existsSync(join(project!.root, 'android/app/google-services.json'))).toBe(false);
    expect(project!.buildGradle).not.toMatch(GOOGLE_SERVICES_PLUGIN);
    expect(read(project!, 'android/build.gradle')).not.toContain('google-services');
    expect(notificationIcons(project!)).toEqual([]);
    expect(metaData(project!)).not.toContain(FIREBASE_META_DATA);
  });
});

describe('push notifications with DORNAVEL_PUSH=fcm', () => {
  let project: AndroidProject | undefined;
  beforeAll(async () => {
    project = await prebuildAndroid(PUSH_ENV);
  });
  afterAll(() => removeProject(project));

  it('links both packages: settings.gradle excludes nothing', async () => {
    expect(read(project!, 'android/settings.gradle')).not.toContain('expoAutolinking.exclude');
    expect(await linked(project!, PUSH_ENV)).toEqual(
      expect.arrayContaining(['expo-notifications', 'expo-application']),
    );
    expect(permissions(project!.libraryManifests)).toContain(
      'android.permission.POST_NOTIFICATIONS',
    );
  });

  it('copies the services file and applies Google’s Gradle plugin', () => {
    expect(read(project!, 'android/app/google-services.json')).toBe(
      readFileSync(SERVICES_FILE, 'utf8'),
    );
    expect(project!.buildGradle).toMatch(GOOGLE_SERVICES_PLUGIN);
    expect(read(project!, 'android/build.gradle')).toMatch(
      /classpath[\s(]+['"]com\.google\.gms:google-services:/,
    );
  });

  it('names the app’s channel as Firebase’s default and draws the icon at every density', () => {
    const entries = project!.manifest.manifest.application?.[0]?.['meta-data'] ?? [];
    const value = (name: string) =>
      entries.find((m) => m.$['android:name'] === name)?.$ as Record<string, string> | undefined;
    expect(value(FIREBASE_META_DATA)?.['android:value']).toBe(PUSH_CHANNEL.id);
    expect(
      value('com.google.firebase.messaging.default_notification_icon')?.['android:resource'],
    ).toBe('@drawable/notification_icon');
    expect(notificationIcons(project!)).toEqual(DENSITIES);
  });

  it('shows a message in the foreground in the same channel: the one expo-notifications takes for a message that names none', () => {
    // Else it makes a channel of its own, named "Miscellaneous" in English.
    const builder = readFileSync(
      require.resolve('expo-notifications/android/src/main/java/expo/modules/notifications/notifications/presentation/builders/BaseNotificationBuilder.kt'),
      'utf8',
    );
    expect(builder).toMatch(/getNotificationChannel\(\)\s*\?: return fallbackNotificationChannel/);
    expect(builder).toContain(`FALLBACK_CHANNEL_ID = "${PUSH_CHANNEL.id}"`);
  });
});

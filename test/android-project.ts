import { execFile, execFileSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

const run = promisify(execFile);
const REPO = join(__dirname, '..');

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** What `expo prebuild` wrote for Android, read back the way the build reads it. */
export interface AndroidProject {
  root: string;
  manifest: Manifest;
  strings: Record<string, string>;
  buildGradle: string;
  /** android/gradle.properties, as key and value. */
  gradleProperties: [key: string, value: string][];
  /** Manifests of the native libraries that Gradle merges into the app's. */
  libraryManifests: Manifest[];
  /** The warnings prebuild printed for Android (`» android: …`), without colours. */
  warnings: string[];
}

/**
 * The environment of a build that has only `env`'s settings: none of the
 * developer's `DORNAVEL_*` variables, and no `.env` file read by the Expo CLI.
 */
export function buildEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const outside: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_DOTENV: '1',
  };
  for (const name of Object.keys(outside)) {
    if (name.startsWith('DORNAVEL_')) delete outside[name];
  }
  return { ...outside, ...env };
}

const expo = (cwd: string, env: Record<string, string>, ...args: string[]) =>
  run('npx', args, { cwd, env: buildEnv(env), maxBuffer: 64 * 1024 * 1024 });

/**
 * A scratch copy of the app at `from` (the repository unless given) that
 * shares the repository's node_modules, less the packages `without` names
 * (as if never installed); remove it after. It holds what git
 * tracks or would add, so nothing a build or a developer left in the checkout
 * and git ignores: android/, .env, dist/.
 */
export function copyProject(from = REPO, without: readonly string[] = []): string {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: from, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  const root = mkdtempSync(join(tmpdir(), 'dornavel-copy-'));
  for (const file of listed.split('\0')) {
    // A copy's node_modules is a link, which git's "node_modules/" does not
    // ignore; a tracked file may be deleted in the work tree.
    if (file === '' || file === 'node_modules' || !existsSync(join(from, file))) continue;
    mkdirSync(dirname(join(root, file)), { recursive: true });
    copyFileSync(join(from, file), join(root, file));
  }
  const modules = join(REPO, 'node_modules');
  if (without.length === 0) {
    symlinkSync(modules, join(root, 'node_modules'), 'dir');
    return root;
  }
  mkdirSync(join(root, 'node_modules'));
  for (const name of readdirSync(modules)) {
    if (!without.includes(name)) symlinkSync(join(modules, name), join(root, 'node_modules', name));
  }
  return root;
}

/**
 * Generates the Android project in a scratch copy of the app, never in the
 * repository; with the packages `without` names left uninstalled.
 */
export async function prebuildAndroid(
  env: Record<string, string>,
  without: readonly string[] = [],
): Promise<AndroidProject> {
  const root = copyProject(REPO, without);
  try {
    return await readProject(root, env);
  } catch (error) {
    rmSync(root, { recursive: true, force: true });
    throw error;
  }
}

async function readProject(root: string, env: Record<string, string>): Promise<AndroidProject> {
  const prebuild = await expo(
    root,
    env,
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
  );

  const main = join(root, 'android/app/src/main');
  const strings = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: join(main, 'res/values/strings.xml'),
  });
  return {
    root,
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(main, 'AndroidManifest.xml'),
    ),
    strings: AndroidConfig.Resources.getResourceItemsAsObject(strings.resources.string ?? []) ?? {},
    buildGradle: readFileSync(join(root, 'android/app/build.gradle'), 'utf8'),
    gradleProperties: AndroidConfig.Properties.parsePropertiesFile(
      readFileSync(join(root, 'android/gradle.properties'), 'utf8'),
    ).flatMap((item) => (item.type === 'property' ? [[item.key, item.value] as const] : [])),
    libraryManifests: await readLibraryManifests(root, env),
    warnings: `${prebuild.stdout}\n${prebuild.stderr}`
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .filter((line) => line.startsWith('» android: ')),
  };
}

/**
 * The packages settings.gradle keeps out of Expo's autolinking
 * (`expoAutolinking.exclude`), which the settings plugin hands the
 * resolution as `--exclude` options (AutolinkingCommandBuilder.kt).
 */
export function autolinkingExclusions(root: string): string[] {
  const settings = readFileSync(join(root, 'android/settings.gradle'), 'utf8');
  const list = /^expoAutolinking\.exclude = \[([^\]]*)\]$/m.exec(settings)?.[1] ?? '';
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1]!);
}

/** The Expo modules Gradle links: the resolution its settings plugin runs, with the list settings.gradle names. */
export async function resolveExpoModules(
  root: string,
  env: Record<string, string>,
  exclude = autolinkingExclusions(root),
): Promise<{ packageName: string; projects: { sourceDir: string }[] }[]> {
  const options = exclude.flatMap((name) => ['--exclude', name]);
  const { stdout } = await expo(
    root,
    env,
    'expo-modules-autolinking',
    'resolve',
    '--platform',
    'android',
    '--json',
    ...options,
  );
  return JSON.parse(stdout).modules;
}

/** The manifests of both autolinkers' Android libraries, as Gradle would merge them. */
async function readLibraryManifests(root: string, env: Record<string, string>) {
  const [modules, communityConfig] = await Promise.all([
    resolveExpoModules(root, env),
    expo(
      root,
      env,
      'expo-modules-autolinking',
      'react-native-config',
      '--platform',
      'android',
      '--json',
    ),
  ]);
  const community: Record<string, { platforms?: { android?: { sourceDir?: string } } }> =
    JSON.parse(communityConfig.stdout).dependencies;
  const sourceDirs = new Set([
    ...modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community).flatMap((d) => d.platforms?.android?.sourceDir ?? []),
  ]);
  const manifests: Manifest[] = [];
  for (const sourceDir of sourceDirs) {
    const path = join(sourceDir, 'src/main/AndroidManifest.xml');
    if (existsSync(path))
      manifests.push(await AndroidConfig.Manifest.readAndroidManifestAsync(path));
  }
  return manifests;
}

export function removeProject(project: AndroidProject | undefined) {
  if (project) rmSync(project.root, { recursive: true, force: true });
}

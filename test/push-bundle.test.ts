/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, copyProject } from './android-project';
import { TEST_ADDRESSES } from './test-settings';

const run = promisify(execFile);
const PUSH_ENV = {
  DORNAVEL_PUSH: 'fcm',
  DORNAVEL_GOOGLE_SERVICES_FILE: join(__dirname, '../fixtures/push/google-services.json'),
};
const PUSH_SOURCE = /(^|\/)(node_modules\/expo-(notifications|application)|src\/platform\/push)\//;
const EMPTY_MODULE = /\/metro-runtime\/src\/modules\/empty-module\.js$/;

/**
 * The modules of the app's Android bundle (`expo export`, as a release build
 * bundles it), by their source map: the app's own files relative to the
 * project, the packages' from node_modules on.
 */
async function bundledSources(root: string, env: Record<string, string>): Promise<string[]> {
  const output = join(root, `export-${Object.keys(env).length}`);
  // A cache of its own: Metro's shared one would serve an earlier build's transforms.
  const cache = mkdtempSync(join(root, 'metro-'));
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--source-maps', '--output-dir', output],
    { cwd: root, env: { ...buildEnv(env), TMPDIR: cache }, maxBuffer: 64 << 20 },
  );
  const dir = join(output, '_expo/static/js/android');
  const map = readdirSync(dir).find((file) => file.endsWith('.hbc.map'));
  const { sources }: { sources: string[] } = JSON.parse(readFileSync(join(dir, map!), 'utf8'));
  return sources.map((source) =>
    source.includes('node_modules/')
      ? source.slice(source.lastIndexOf('node_modules/'))
      : relative(root, join(root, source)),
  );
}

describe('the Android bundle', () => {
  let root: string | undefined;
  let unset: string[] = [];
  let set: string[] = [];
  beforeAll(async () => {
    root = copyProject();
    // One after the other: each export takes about a gigabyte.
    unset = await bundledSources(root, TEST_ADDRESSES);
    set = await bundledSources(root, { ...TEST_ADDRESSES, ...PUSH_ENV });
  });
  afterAll(() => root && rmSync(root, { recursive: true, force: true }));

  it('without push holds nothing of expo-notifications, and an empty module for the app’s push module', () => {
    expect(unset).toContain('src/app/app-root.tsx');
    expect(unset.filter((source) => PUSH_SOURCE.test(source))).toEqual([]);
    expect(unset.filter((source) => EMPTY_MODULE.test(source))).toHaveLength(1);
  });

  it('holds nothing of the build’s own code: no config/ module, and not the Public Suffix List', () => {
    expect(unset).toContain('src/page/page-message.ts');
    const buildTime = /^(config\/|node_modules\/(tldts|tldts-core|fast-uri|fastest-levenshtein)\/)/;
    expect([...unset, ...set].filter((source) => buildTime.test(source))).toEqual([]);
  });

  it('with push holds the adapter and only the library modules it imports; nothing else differs', () => {
    expect(set).toEqual(
      expect.arrayContaining([
        'src/platform/push/push-notifications.ts',
        'node_modules/expo-notifications/build/TokenEmitter.js',
        'node_modules/expo-notifications/build/NotificationsEmitter.js',
      ]),
    );
    // Not the index, which registers tokens with Expo's push service.
    expect(set).not.toContain('node_modules/expo-notifications/build/index.js');
    const pushless = (sources: string[]) =>
      sources.filter((source) => !PUSH_SOURCE.test(source) && !EMPTY_MODULE.test(source)).sort();
    expect(pushless(set)).toEqual(pushless(unset));
  });
});

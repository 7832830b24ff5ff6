/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, copyProject } from './android-project';

const run = promisify(execFile);
const SCRIPT = join(__dirname, '../scripts/assetlinks.js');

const UPLOAD_KEY =
  '14:6d:e9:83:c5:73:06:50:d8:ee:b9:95:2f:34:fc:64:16:a0:83:42:e6:1d:be:a8:8a:04:96:b2:3f:cf:44:e5';
const PLAY_KEY = Array.from({ length: 32 }, (_, i) => (i * 7 + 16).toString(16).toUpperCase()).join(
  ':',
);

async function assetLinks(args: string[], env: NodeJS.ProcessEnv = buildEnv({}), script = SCRIPT) {
  try {
    const { stdout, stderr } = await run('node', [script, ...args], { env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('npm run assetlinks', () => {
  it('prints the statement for the application id and the fingerprints, and where it goes', async () => {
    const { code, stdout, stderr } = await assetLinks(
      [UPLOAD_KEY, PLAY_KEY, UPLOAD_KEY],
      buildEnv({
        DORNAVEL_APPLICATION_ID: 'org.example.shop',
        DORNAVEL_APP_LINK_HOSTS:
          'links.shop.example, *.shop.example, *.links.shop.example, فروشگاه.example., *.شرکت-نمونه.ir',
      }),
    );
    expect(code).toBe(0);
    expect(JSON.parse(stdout)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.shop',
          sha256_cert_fingerprints: [UPLOAD_KEY.toUpperCase(), PLAY_KEY],
        },
      },
    ]);
    expect(stderr).toBe(
      [
        'Serve it, as application/json and without redirects, at:',
        '  https://links.shop.example/.well-known/assetlinks.json',
        '  https://shop.example/.well-known/assetlinks.json',
        // فروشگاه.example and شرکت-نمونه.ir, as Android asks them.
        '  https://xn--mgbtj4c7ad63e.example/.well-known/assetlinks.json',
        '  https://xn----4mcul2gfbih97g.ir/.well-known/assetlinks.json',
        '',
      ].join('\n'),
    );
  });

  it('takes the default application id, and says when no host is listed', async () => {
    const { stdout, stderr } = await assetLinks([PLAY_KEY]);
    expect(JSON.parse(stdout)[0].target.package_name).toBe('com.dornavel.app');
    expect(stderr).toMatch(/^DORNAVEL_APP_LINK_HOSTS is not set/);
  });

  it('reads the env files prebuild reads, which the environment overrides', async () => {
    const root = copyProject();
    try {
      const files = {
        '.env': 'DORNAVEL_APP_LINK_HOSTS=env.example\nDORNAVEL_APPLICATION_ID=org.env.app\n',
        '.env.local': 'DORNAVEL_APP_LINK_HOSTS=local.example\n',
        '.env.development': 'DORNAVEL_APPLICATION_ID=org.development.app\n',
        // Read by an export, not by prebuild.
        '.env.production': 'DORNAVEL_APPLICATION_ID=org.production.app\n',
      };
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
      const env = buildEnv({});
      delete env.EXPO_NO_DOTENV;
      // Jest's NODE_ENV would choose the test files (Expo's types call it required).
      Reflect.deleteProperty(env, 'NODE_ENV');
      const script = join(root, 'scripts/assetlinks.js');
      const fromFiles = await assetLinks([PLAY_KEY], env, script);
      expect(JSON.parse(fromFiles.stdout)[0].target.package_name).toBe('org.development.app');
      expect(fromFiles.stderr).toContain('https://local.example/.well-known/assetlinks.json');
      const overridden = await assetLinks(
        [PLAY_KEY],
        { ...env, DORNAVEL_APP_LINK_HOSTS: 'shell.example' },
        script,
      );
      expect(overridden.stderr).toContain('https://shell.example/');
      expect(overridden.stderr).not.toContain('local.example');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it.each([
    ['no fingerprint', [], {}, 'usage: npm run assetlinks -- <SHA-256 fingerprint>…'],
    ['a SHA-1 fingerprint', [PLAY_KEY.slice(0, 59)], {}, `"${PLAY_KEY.slice(0, 59)}"`],
    ['a fingerprint without colons', [PLAY_KEY.replaceAll(':', '')], {}, 'not a SHA-256'],
    ['33 bytes', [`${PLAY_KEY}:AB`], {}, `"${PLAY_KEY}:AB"`],
    ['a byte that is not hex', [PLAY_KEY.replace(/^../, 'G0')], {}, `"G0${PLAY_KEY.slice(2)}"`],
    [
      'a bad host entry',
      [PLAY_KEY],
      { DORNAVEL_APP_LINK_HOSTS: 'https://x.example' },
      '"https://x.example"',
    ],
    [
      'a host IDNA refuses',
      [PLAY_KEY],
      { DORNAVEL_APP_LINK_HOSTS: 'xn--zz.example' },
      '"xn--zz.example"',
    ],
    ['a public suffix', [PLAY_KEY], { DORNAVEL_APP_LINK_HOSTS: '*.co.ir' }, 'is a public suffix'],
    [
      'a bad application id',
      [PLAY_KEY],
      { DORNAVEL_APPLICATION_ID: 'shop' },
      'DORNAVEL_APPLICATION_ID must',
    ],
  ])('fails on %s, naming it, and prints nothing', async (_, args, env, message) => {
    const { code, stdout, stderr } = await assetLinks(args, buildEnv(env));
    expect({ code, stdout }).toEqual({ code: 1, stdout: '' });
    expect(stderr).toContain(message);
  });
});

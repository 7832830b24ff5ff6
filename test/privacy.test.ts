/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, copyProject } from './android-project';
import { TEST_ADDRESSES } from './test-settings';

const run = promisify(execFile);

async function privacy(root: string, env: NodeJS.ProcessEnv) {
  try {
    const { stdout, stderr } = await run('node', [join(root, 'scripts/privacy.mjs')], { env });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const { code, stdout, stderr } = error as { code: number; stdout: string; stderr: string };
    return { code, stdout, stderr };
  }
}

describe('npm run privacy', () => {
  let root = '';
  beforeAll(() => {
    root = copyProject();
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reads the settings as the build does, from the env file and the environment', async () => {
    const lines = Object.entries(TEST_ADDRESSES).map(([name, value]) => `${name}=${value}`);
    writeFileSync(
      join(root, '.env'),
      [...lines, 'DORNAVEL_PAGE_FEATURES=downloads', ''].join('\n'),
    );
    const { EXPO_NO_DOTENV: _, ...env } = buildEnv({ DORNAVEL_PAGE_FEATURES: 'location' });
    const { code, stdout } = await privacy(root, env);
    expect(code).toBe(0);
    expect(stdout).toMatch(
      /^What the app itself does with data, for the settings of \.env, the environment:/,
    );
    // The environment's features, not the file's.
    expect(stdout).toContain('android.permission.ACCESS_FINE_LOCATION');
    expect(stdout).not.toContain("app's cache");
    expect(stdout).toContain('https://www.dornavel.example را نشان می‌دهد');
    expect(stdout).toContain("Play's Data safety form, for the shell");
  });

  it('fails as the build does, naming the settings it lacks', async () => {
    rmSync(join(root, '.env'), { force: true });
    const { code, stdout, stderr } = await privacy(root, buildEnv({}));
    expect(code).toBe(1);
    expect(stdout).toBe('');
    expect(stderr).toContain('DORNAVEL_BASE_URL and DORNAVEL_CONTACT_FORM_URL are not set');
  });
});

/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildEnv, copyProject } from './android-project';
import { TEST_ADDRESSES } from './test-settings';

const run = promisify(execFile);
const REPO = join(__dirname, '..');
const GET_APP_CONFIG = join(REPO, 'node_modules/expo-constants/scripts/getAppConfig.js');

// The Expo CLI reads the project it runs in, android/ included: every run here
// is in a copy without what a build or a developer left in the checkout.
let project = '';
beforeAll(() => {
  project = copyProject();
});
afterAll(() => rmSync(project, { recursive: true, force: true }));

interface PublicConfig {
  name: string;
  slug: string;
  owner?: string;
  extra?: { eas?: { projectId?: string } };
  dornavel: { title: string; baseUrl: string; externalSchemes: string[]; appHosts: string[] };
}

// The settings are validated where the build reads its configuration.
async function expoConfig(env: Record<string, string>, cwd = project) {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd,
    env: buildEnv({ ...TEST_ADDRESSES, ...env }),
  });
  return JSON.parse(stdout) as PublicConfig;
}

// What the Gradle build embeds for expo-constants, which the app reads its settings from.
async function embeddedConfig(env: Record<string, string>) {
  const out = mkdtempSync(join(tmpdir(), 'dornavel-config-'));
  try {
    await run('node', [GET_APP_CONFIG, project, out], {
      cwd: project,
      env: buildEnv({ ...TEST_ADDRESSES, ...env }),
    });
    return JSON.parse(readFileSync(join(out, 'app.config'), 'utf8')) as PublicConfig;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** The stderr of a command that must fail. */
async function failureOf(command: string, args: string[], options: Parameters<typeof run>[2]) {
  const error = await run(command, args, options).then(
    () => undefined,
    (thrown: unknown) => thrown as { stderr: string },
  );
  if (!error) throw new Error(`${command} ${args.join(' ')} succeeded`);
  return error.stderr;
}

const count = (text: string, part: string) => text.split(part).length - 1;

describe('app config', () => {
  it.each([
    ['the Expo CLI', expoConfig],
    ['the config the device embeds', embeddedConfig],
  ])('carries the deployer’s settings into the build, as %s reads it', async (_, read) => {
    const config = await read({
      DORNAVEL_BASE_URL: 'https://shop.example',
      DORNAVEL_EXTERNAL_SCHEMES: 'MailTo, sms',
    });
    expect(config.name).toBe('dornavel');
    expect(config.slug).toBe('dornavel');
    expect(config.dornavel.title).toBe('dornavel');
    expect(config.dornavel.baseUrl).toBe('https://shop.example');
    expect(config.dornavel.externalSchemes).toEqual(['mailto', 'sms']);
  });

  it('fails the build on a bad setting, naming it and its value', async () => {
    await expect(expoConfig({ DORNAVEL_BASE_URL: 'https://shop.example/' })).rejects.toMatchObject({
      stderr: expect.stringContaining(
        'DORNAVEL_BASE_URL must have no path and no trailing slash: "https://shop.example/"',
      ),
    });
  });
});

// What the config's plugins write to android/gradle.properties, without the template's own lines.
async function gradlePropertiesWritten(env: Record<string, string>) {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: project,
    env: buildEnv({ ...TEST_ADDRESSES, ...env }),
  });
  const items: { type: string; key?: string; value?: string }[] =
    JSON.parse(stdout)._internal.modResults.android.gradleProperties;
  return Object.fromEntries(items.map((item) => [item.key, item.value]));
}

describe('the ABIs of the native libraries', () => {
  it.each([
    [{}, undefined],
    [{ DORNAVEL_ANDROID_ABIS: '' }, undefined],
    [{ DORNAVEL_ANDROID_ABIS: 'arm64-v8a,armeabi-v7a' }, 'armeabi-v7a,arm64-v8a'],
  ])('with %j, the build writes reactNativeArchitectures %j', async (env, written) => {
    expect((await gradlePropertiesWritten(env)).reactNativeArchitectures).toBe(written);
  });
});

// Missing addresses, and a bad value in each part of the settings.
const BAD = {
  DORNAVEL_PROBE_URL_2: 'https://probe.example/x',
  DORNAVEL_EXTERNAL_SCHEMES: 'mailto:',
  DORNAVEL_TITLE: '?shop',
  DORNAVEL_APPLICATION_ID: 'com.acme.new',
  DORNAVEL_VERSION_CODE: '0',
};
const MISSING =
  "DORNAVEL_BASE_URL and DORNAVEL_CONTACT_FORM_URL are not set: every build needs the site's real addresses (see .env.example)";
// A mistyped setting, which the build would otherwise leave at its default.
const MISTYPED = { DORNAVEL_SERVICE_PAGE: '/خدمات' };

/** The lines of a settings message that name a problem. */
const problemLines = (stderr: string) =>
  stderr
    .split('\n')
    .filter((line) => /^ {2}\S/.test(line))
    // Node writes an uncaught error that has no stack frames in brackets.
    .map((line) => line.trim().replace(/\]$/, ''));

describe.each([
  [
    'the Expo CLI (prebuild, export, run:android, eas)',
    (): [string, string[]] => ['npx', ['expo', 'config', '--type', 'public']],
  ],
  [
    // What expo-constants' createExpoConfig task runs in the Gradle build.
    'Gradle’s evaluation of the config',
    (out: string): [string, string[]] => ['node', [GET_APP_CONFIG, project, out]],
  ],
])('bad settings read by %s', (_, command) => {
  let stderr = '';
  beforeAll(async () => {
    const out = mkdtempSync(join(tmpdir(), 'dornavel-config-'));
    try {
      const [file, args] = command(out);
      stderr = await failureOf(file, args, {
        cwd: project,
        env: buildEnv({ ...BAD, ...MISTYPED }),
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('are one message, without a stack', () => {
    expect(count(stderr, 'Invalid build settings:')).toBe(1);
    expect(stderr).not.toMatch(/^\s+at /m);
  });

  it('name the missing addresses once', () => {
    expect(problemLines(stderr).filter((line) => line === MISSING)).toHaveLength(1);
  });

  it('name the mistyped variable once, with the nearest known name and not its value', () => {
    expect(
      problemLines(stderr).filter((line) => line.startsWith('DORNAVEL_SERVICE_PAGE ')),
    ).toEqual([
      'DORNAVEL_SERVICE_PAGE is no variable the build knows: did you mean DORNAVEL_SERVICES_PAGE?',
    ]);
  });

  it.each(Object.entries(BAD))('name %s and its value %j once', (name, value) => {
    const naming = problemLines(stderr).filter(
      (line) => line.startsWith(`${name} `) && line.endsWith(`: "${value}"`),
    );
    expect(naming).toHaveLength(1);
  });
});

describe('a .env copied unchanged from .env.example', () => {
  let root = '';
  beforeAll(() => {
    root = copyProject();
    copyFileSync(join(root, '.env.example'), join(root, '.env'));
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('fails because the addresses are not set, and for nothing else', async () => {
    const env = buildEnv({});
    delete env.EXPO_NO_DOTENV;
    const stderr = await failureOf('npx', ['expo', 'config', '--type', 'public'], {
      cwd: root,
      env,
    });
    expect(problemLines(stderr)).toEqual([MISSING]);
  });
});

// What `eas init` does to the project (eas-cli's saveProjectIdToAppConfigAsync,
// then ensureOwnerSlugConsistencyAsync): it evaluates the config, writes the
// evaluated `extra` with the project id, then the owner, through @expo/config's
// modifyConfigAsync, which deep-merges them into app.json (arrays added up)
// and keeps them only if the evaluated config then shows them.
const EAS_INIT = `
const { getConfig, modifyConfigAsync } = require('expo/config');
const [projectId, owner] = process.argv.slice(1);
(async () => {
  const { exp } = getConfig('.', { skipSDKVersionRequirement: true });
  const extra = { ...exp.extra, eas: { ...exp.extra?.eas, projectId } };
  const id = await modifyConfigAsync('.', { extra }, { skipSDKVersionRequirement: true });
  const named = await modifyConfigAsync('.', { owner });
  console.log(JSON.stringify([id.type, named.type]));
})();
`;
const PROJECT_ID = '0b7c52a4-5e61-4d8e-9f0a-3c2d1e6f7a89';

describe('an EAS project linked by eas init, run twice', () => {
  // Lists in the settings show a merge that adds up.
  const env = { ...TEST_ADDRESSES, DORNAVEL_APP_HOSTS: '*.dornavel.example' };
  let root = '';
  let before: PublicConfig;
  beforeAll(async () => {
    root = copyProject();
    before = await expoConfig(env, root);
    for (const time of [1, 2]) {
      const { stdout } = await run('node', ['-e', EAS_INIT, PROJECT_ID, 'acme'], {
        cwd: root,
        env: buildEnv(env),
      });
      expect([time, JSON.parse(stdout)]).toEqual([time, ['success', 'success']]);
    }
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('leaves app.json holding the owner and the project id, and nothing else', () => {
    expect(JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'))).toEqual({
      expo: { owner: 'acme', extra: { eas: { projectId: PROJECT_ID } } },
    });
  });

  it('leaves the evaluated config as it was, with the owner and the project id', async () => {
    expect(before.dornavel.appHosts).toHaveLength(3);
    expect(await expoConfig(env, root)).toEqual({
      ...before,
      owner: 'acme',
      extra: { ...before.extra, eas: { projectId: PROJECT_ID } },
    });
  });
});

// What `npx expo prebuild` leaves in a checkout, and a developer's .env beside it.
const ODD_DOT_ENV = `DORNAVEL_BASE_URL=https://odd.example/
DORNAVEL_CONTACT_FORM_URL=https://odd.example
DORNAVEL_ANDROID_ABIS=x86
DORNAVEL_APP_HOSTS=*
DORNAVEL_TITLE=?odd
`;

describe('the build tests, in a checkout after a prebuild and with a .env of its own', () => {
  let checkout = '';
  beforeAll(async () => {
    checkout = copyProject();
    await run('git', ['init', '--quiet'], { cwd: checkout });
    await run('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: checkout,
      env: buildEnv({ ...TEST_ADDRESSES, DORNAVEL_ANDROID_ABIS: 'x86' }),
    });
    writeFileSync(join(checkout, '.env'), ODD_DOT_ENV);
  });
  afterAll(() => rmSync(checkout, { recursive: true, force: true }));

  it('have scratch copies without android/ or .env, but with the work not yet added to git', () => {
    writeFileSync(join(checkout, 'src/app/not-yet-added.ts'), 'export {};\n');
    const copy = copyProject(checkout);
    try {
      expect(
        ['android', '.env', 'src/app/not-yet-added.ts'].filter((path) =>
          existsSync(join(copy, path)),
        ),
      ).toEqual(['src/app/not-yet-added.ts']);
    } finally {
      rmSync(copy, { recursive: true, force: true });
      rmSync(join(checkout, 'src/app/not-yet-added.ts'));
    }
  });

  it('pass there, reading none of it', async () => {
    // The suites above, run from that checkout; the ABIs' case reads what prebuild wrote.
    const jest = await run(
      'npx',
      [
        'jest',
        '--ci',
        '--selectProjects',
        'build',
        'test/app-config.test.ts',
        '--testNamePattern',
        '^(app config|the ABIs of the native libraries|bad settings read by Gradle)',
      ],
      { cwd: checkout, env: buildEnv({ FORCE_COLOR: '0' }) },
    ).then(
      () => '',
      (error: { stderr: string }) => error.stderr,
    );
    expect(jest).toBe('');
  });
});

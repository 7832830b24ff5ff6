/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { buildEnv } from './android-project';
import { TEST_ADDRESSES } from './test-settings';

const run = promisify(execFile);

// The settings are validated where the build reads its configuration.
async function expoConfig(env: Record<string, string>) {
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'public', '--json'], {
    env: buildEnv({ ...TEST_ADDRESSES, ...env }),
  });
  return JSON.parse(stdout) as {
    name: string;
    extra: { settings: { baseUrl: string; externalSchemes: string[] } };
  };
}

describe('app config', () => {
  it('carries the deployer’s settings into the build', async () => {
    const config = await expoConfig({
      DORNAVEL_BASE_URL: 'https://shop.example',
      DORNAVEL_EXTERNAL_SCHEMES: 'MailTo, sms',
    });
    expect(config.name).toBe('dornavel');
    expect(config.extra.settings.baseUrl).toBe('https://shop.example');
    expect(config.extra.settings.externalSchemes).toEqual(['mailto', 'sms']);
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

import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { resolveBuild } from './build-settings';

const ADDRESSES = {
  DORNAVEL_BASE_URL: 'https://www.shop.co.uk',
  DORNAVEL_CONTACT_FORM_URL: 'https://forms.example/r/djjrx4',
};
const FIXTURE = join(__dirname, '../fixtures/push/google-services.json');

const root = mkdtempSync(join(tmpdir(), 'dornavel-push-'));
const file = (name: string, text: string) => {
  writeFileSync(join(root, name), text);
  return name;
};
const build = (env: Record<string, string>) =>
  resolveBuild({ ...ADDRESSES, ...env }, '1.0.0', root);

describe('the push setting', () => {
  it('is off unless set: nothing of it in the settings or the release', () => {
    const { settings, release } = build({});
    expect('push' in settings).toBe(false);
    expect(release.push).toBeUndefined();
  });

  it('takes fcm with a services file for the app, read from the project root', () => {
    const { settings, release } = build({
      DORNAVEL_PUSH: 'fcm',
      DORNAVEL_GOOGLE_SERVICES_FILE: FIXTURE,
    });
    // The site's registrable domain, by the Public Suffix List; the page
    // messages the device's trusted origins, not the form service's.
    expect(settings.push).toEqual({
      siteDomain: 'shop.co.uk',
      origins: ['https://www.shop.co.uk'],
    });
    expect(release.push).toEqual({ googleServicesFile: FIXTURE });
    const relative = file('relative.json', readFileSync(FIXTURE, 'utf8'));
    expect(
      build({ DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: relative }).release.push,
    ).toEqual({ googleServicesFile: relative });
  });

  it('keeps the file apart from what the app is handed', () => {
    const { settings } = build({ DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: FIXTURE });
    expect(JSON.stringify(settings)).not.toContain('google-services');
  });

  const otherClient = JSON.stringify({
    client: [{ client_info: { android_client_info: { package_name: 'com.other.app' } } }],
  });
  it.each([
    [{ DORNAVEL_PUSH: 'on' }, 'DORNAVEL_PUSH must be "fcm" (or unset, which is off): "on"'],
    [{ DORNAVEL_PUSH: 'FCM' }, 'DORNAVEL_PUSH must be "fcm"'],
    [{ DORNAVEL_PUSH: 'fcm' }, 'DORNAVEL_PUSH=fcm needs DORNAVEL_GOOGLE_SERVICES_FILE'],
    [
      { DORNAVEL_GOOGLE_SERVICES_FILE: FIXTURE },
      'DORNAVEL_GOOGLE_SERVICES_FILE is set, but DORNAVEL_PUSH is not "fcm"',
    ],
    [
      { DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: 'missing.json' },
      'DORNAVEL_GOOGLE_SERVICES_FILE names no readable file: "missing.json"',
    ],
    [
      { DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: file('text.json', 'not json') },
      'DORNAVEL_GOOGLE_SERVICES_FILE is not a google-services.json (no "client" list)',
    ],
    [
      { DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: file('none.json', '{"client":{}}') },
      'DORNAVEL_GOOGLE_SERVICES_FILE is not a google-services.json',
    ],
    [
      { DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: file('other.json', otherClient) },
      'DORNAVEL_GOOGLE_SERVICES_FILE has no client for the application id "com.dornavel.app"',
    ],
    [
      {
        DORNAVEL_PUSH: 'fcm',
        DORNAVEL_GOOGLE_SERVICES_FILE: FIXTURE,
        DORNAVEL_APPLICATION_ID: 'com.other.app',
      },
      'has no client for the application id "com.other.app" (DORNAVEL_APPLICATION_ID)',
    ],
  ])('refuses %j, naming the variable', (env, problem) => {
    expect(() => build(env)).toThrow(problem);
  });

  it('never quotes the file’s contents', () => {
    const secret = file('secret.json', '{"client": 1, "api_key": "AIza-secret"}');
    expect(() => build({ DORNAVEL_PUSH: 'fcm', DORNAVEL_GOOGLE_SERVICES_FILE: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('AIza') }),
    );
  });
});

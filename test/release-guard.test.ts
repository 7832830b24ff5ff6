/**
 * @jest-environment node
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { DEFAULT_APPLICATION_ID, RELEASE_ENV } from '../config/build-settings';
import { TEMPLATE_RELEASE_SWITCH } from '../config/template-parts';
import {
  SIMULATED_RELEASE,
  UPLOAD_KEY_PROPERTIES as P,
  releaseGuard,
} from '../plugins/with-release-signing';
import { SECRETS, type Signing, type Stores, javaTools, makeStores } from './signing-keys';

const run = promisify(execFile);
const STAND_INS = join(__dirname, 'fakes/gradle-stand-ins.groovy');

// What assembleRelease (and installRelease) and bundleRelease put in the task graph.
const ASSEMBLE_RELEASE = [':app:preReleaseBuild', ':app:packageRelease', ':app:assembleRelease'];
const BUNDLE = [':app:packageReleaseBundle', ':app:signReleaseBundle', ':app:bundleRelease'];
const UNIVERSAL_APK = [':app:packageReleaseBundle', ':app:packageReleaseUniversalApk'];
const ASSEMBLE_DEBUG = [':app:preDebugBuild', ':app:packageDebug', ':app:assembleDebug'];

const ALIAS = 'its alias is androiddebugkey';
const SUBJECT = 'its certificate is issued to CN=Android Debug';
const DEBUG_KEY = "it is the key of the debug build's";
const REASONS = [ALIAS, SUBJECT, DEBUG_KEY];

type Outcome = { outcome: 'passed' | 'refused' | 'error'; message?: string; warnings: string[] };
/** `passed`, or a refusal that says all of `says` and, of the debug-key reasons, exactly `reasons`. */
type Expected = 'passed' | { says: string[]; reasons?: string[] };
const refused = (...says: string[]): Expected => ({ says });
const debugKey = (file: string, ...reasons: string[]): Expected => ({ says: [file], reasons });

// [case, the release signing config, what the guard does, the tasks Gradle will run]
const CASES: [string, keyof Stores | Signing | null, Expected, string[]?][] = [
  ['an upload key in a PKCS12 store', 'uploadP12', 'passed'],
  ['an upload key in a JKS store, with its own key password', 'uploadJks', 'passed', BUNDLE],
  ['a subject that only starts like the debug one', 'nearMiss', 'passed'],
  ['a debug build, signed with the debug key', 'debug', 'passed', ASSEMBLE_DEBUG],
  [
    'the debug key at another path',
    'debugElsewhere',
    debugKey('.android/debug.keystore', ...REASONS),
  ],
  [
    'the debug key copied under another alias',
    'renamed',
    debugKey('renamed.p12', SUBJECT, DEBUG_KEY),
  ],
  [
    'the debug key, certified to another name',
    'recertified',
    debugKey('recertified.p12', DEBUG_KEY),
  ],
  ['a new key under the debug alias', 'named', debugKey('named.p12', ALIAS)],
  ['a new key certified to CN=Android Debug', 'subject', debugKey('subject.p12', SUBJECT)],
  [
    'the template’s signing, in bundleRelease',
    'debug',
    debugKey('debug.keystore', ...REASONS),
    BUNDLE,
  ],
  [
    'the template’s signing, in a universal APK',
    'debug',
    debugKey('debug.keystore', ...REASONS),
    UNIVERSAL_APK,
  ],
  ['a wrong store password (PKCS12)', 'wrongP12', refused('upload.p12', P.storePassword)],
  ['a wrong store password (JKS)', 'wrongJks', refused('upload.jks', P.storePassword)],
  ['a wrong key password (JKS)', 'wrongKeyJks', refused('upload.jks', P.keyPassword)],
  ['a store file that does not exist', 'absent', refused('absent.p12', 'is not a file')],
  ['an alias the store does not hold', 'otherAlias', refused('no key named release', P.keyAlias)],
  ['no upload key properties', {}, refused(...Object.values(P))],
  ['no release signing config', null, refused(...Object.values(P)), BUNDLE],
  ['the passwords missing', 'noPasswords', refused(`${P.storePassword}, ${P.keyPassword} (`)],
  ['a secret key under the alias', 'secret', refused('secret.p12', 'no signing key', P.keyAlias)],
];

// The release guard judges these with a debug store it cannot open: the key
// comparison is skipped, with a warning that names the store, and the rest stands.
const UNREADABLE_DEBUG: [string, keyof Stores, keyof Stores, Expected][] = [
  ['an upload key, the debug store’s password wrong', 'uploadP12', 'debugWrongPassword', 'passed'],
  ['an upload key, the debug store not a key store', 'uploadJks', 'debugNotAStore', 'passed'],
  [
    'the debug key, the debug store’s password wrong',
    'debug',
    'debugWrongPassword',
    debugKey('debug.keystore', ALIAS, SUBJECT),
  ],
  [
    'a new key under the debug alias, the debug store not a key store',
    'named',
    'debugNotAStore',
    debugKey('named.p12', ALIAS),
  ],
];
// This repository's own builds keep the template's id: the cases above are
// releases of it, which the documented switch lets through with a warning.
const SIMULATING = { [TEMPLATE_RELEASE_SWITCH]: 'on' };
const COMPANY_ID = 'ir.example.shop';
const ID_PROBLEM = [RELEASE_ENV.applicationId, DEFAULT_APPLICATION_ID];
const BRANDING = ['The app\'s name is the template\'s, "dornavel"', 'a \\ and a $x, as written'];

// [case, application id, Gradle properties, release signing, what the guard does,
//  the warnings it prints, the template's parts prebuild found, the tasks]
type IdCase = [
  string,
  string,
  Record<string, string>,
  keyof Stores | Signing,
  Expected,
  string[],
  string[]?,
  string[]?,
];
const ID_CASES: IdCase[] = [
  [
    'the template’s id, an upload key',
    DEFAULT_APPLICATION_ID,
    {},
    'uploadP12',
    refused(...ID_PROBLEM),
    [],
  ],
  [
    'the template’s id, the switch at another value',
    DEFAULT_APPLICATION_ID,
    { [TEMPLATE_RELEASE_SWITCH]: 'true' },
    'uploadJks',
    refused(...ID_PROBLEM),
    [],
  ],
  [
    'the template’s id, no upload key: one message with both',
    DEFAULT_APPLICATION_ID,
    {},
    {},
    refused(...ID_PROBLEM, ...Object.values(P)),
    [],
  ],
  [
    'the template’s id, the debug key: one message with both',
    DEFAULT_APPLICATION_ID,
    {},
    'debug',
    { says: [...ID_PROBLEM, 'debug.keystore'], reasons: REASONS },
    [],
  ],
  ['a company’s id, no switch', COMPANY_ID, {}, 'uploadP12', 'passed', []],
  [
    'an id that starts as the template’s',
    `${DEFAULT_APPLICATION_ID}.shop`,
    {},
    'uploadP12',
    'passed',
    [],
  ],
  [
    'a company’s id, no upload key: its problem alone',
    COMPANY_ID,
    {},
    {},
    refused(...Object.values(P)),
    [],
  ],
  [
    'the template’s id in a debug build',
    DEFAULT_APPLICATION_ID,
    {},
    'debug',
    'passed',
    [],
    BRANDING,
    ASSEMBLE_DEBUG,
  ],
  [
    'the template’s name and mark, warned of',
    COMPANY_ID,
    {},
    'uploadP12',
    'passed',
    BRANDING,
    BRANDING,
  ],
  [
    'the template’s parts in a refused bundle, warned of before it',
    DEFAULT_APPLICATION_ID,
    {},
    'uploadJks',
    refused(...ID_PROBLEM),
    BRANDING,
    BRANDING,
    BUNDLE,
  ],
];

const SKIPPED = (store: string) =>
  `The debug build's key store ${store} does not open, so the release key is not compared with the debug key.`;

function describeGuard() {
  const tools = javaTools();
  if ('missing' in tools) {
    if (process.env.CI === 'true') {
      it('runs where CI runs', () => {
        throw new Error(`The release guard cannot be tested: ${tools.missing}`);
      });
    } else {
      console.warn(`Skipping the release guard’s test: ${tools.missing}`);
      it.skip(`runs (skipped: ${tools.missing})`, () => {});
    }
    return;
  }
  let dir = '';
  let printed = '';
  let outcomes = new Map<string, Outcome>();
  let debugStores = new Map<string, Signing>();
  // Each message's lines, one a problem.
  const lines = (name: string) => outcomes.get(name)?.message?.split('\n') ?? [];

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dornavel-guard-'));
    const stores = await makeStores(dir, tools.env);
    const guard = (name: string, branding: string[]) => {
      writeFileSync(join(dir, name), releaseGuard(branding));
      return join(dir, name);
    };
    const [plain, branded] = [guard('guard.gradle', []), guard('branding.gradle', BRANDING)];
    const template = {
      snippet: plain,
      applicationId: DEFAULT_APPLICATION_ID,
      properties: SIMULATING,
    };
    const cases = [
      ...CASES.map(([name, release, , tasks = ASSEMBLE_RELEASE]) => ({
        ...template,
        name,
        tasks,
        release: typeof release === 'string' ? stores[release] : release,
        debug: stores.debug,
      })),
      ...UNREADABLE_DEBUG.map(([name, release, debug]) => ({
        ...template,
        name,
        tasks: ASSEMBLE_RELEASE,
        release: stores[release],
        debug: stores[debug],
      })),
      ...ID_CASES.map(([name, applicationId, properties, release, , , branding, tasks]) => ({
        name,
        snippet: branding ? branded : plain,
        applicationId,
        properties,
        tasks: tasks ?? ASSEMBLE_RELEASE,
        release: typeof release === 'string' ? stores[release] : release,
        debug: stores.debug,
      })),
    ];
    debugStores = new Map(UNREADABLE_DEBUG.map(([name, , debug]) => [name, stores[debug]]));
    writeFileSync(join(dir, 'cases.json'), JSON.stringify(cases));
    const { stdout, stderr } = await run('groovy', [STAND_INS, join(dir, 'cases.json')], {
      env: tools.env,
    });
    printed = stdout + stderr;
    outcomes = new Map(
      (JSON.parse(stdout) as ({ name: string } & Outcome)[]).map((o) => [o.name, o]),
    );
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const judged = (name: string, expected: Expected) => {
    const found = outcomes.get(name);
    if (expected === 'passed') {
      expect(found).toMatchObject({ name, outcome: 'passed' });
      return;
    }
    expect(found?.outcome).toBe('refused');
    const message = found?.message ?? '';
    for (const part of expected.says) expect(message).toContain(part);
    if (expected.reasons)
      expect(REASONS.filter((r) => message.includes(r))).toEqual(expected.reasons);
  };

  // A release of the template, let through, says so; a debug build says nothing.
  // A rest parameter: Jest hands a test function with a parameter past the row's a `done`.
  it.each(CASES)('%s', (...[name, , expected, tasks]) => {
    judged(name, expected);
    expect(lines(name)).toHaveLength(expected === 'passed' ? 0 : 1);
    expect(outcomes.get(name)?.warnings).toEqual(
      tasks === ASSEMBLE_DEBUG ? [] : [SIMULATED_RELEASE],
    );
  });

  it.each(UNREADABLE_DEBUG)('%s', (name, _release, _debug, expected) => {
    judged(name, expected);
    expect(outcomes.get(name)?.warnings).toEqual([
      SIMULATED_RELEASE,
      SKIPPED(debugStores.get(name)?.storeFile ?? ''),
    ]);
  });

  describe('the template’s application id, name and mark', () => {
    it.each(ID_CASES)('%s', (name, _id, _properties, _release, expected, warnings) => {
      judged(name, expected);
      expect(outcomes.get(name)?.warnings).toEqual(warnings);
    });

    it('names the id on a line of its own, beside the key’s problem', () => {
      for (const name of [
        'the template’s id, no upload key: one message with both',
        'the template’s id, the debug key: one message with both',
      ]) {
        expect(lines(name)).toHaveLength(2);
        expect(lines(name)[0]).toContain(RELEASE_ENV.applicationId);
        expect(lines(name)[1]).not.toContain(RELEASE_ENV.applicationId);
      }
    });
  });

  it('prints no password', () => {
    expect(printed).not.toBe('');
    for (const secret of Object.values(SECRETS)) expect(printed).not.toContain(secret);
  });
}

describe('the release guard, run in Groovy against stand-ins for Gradle', describeGuard);

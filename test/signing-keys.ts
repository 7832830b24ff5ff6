/** Real key stores for the release guard's test, made with keytool, and where Groovy runs. */
import { execFile } from 'node:child_process';
import {
  accessSync,
  constants,
  copyFileSync,
  mkdirSync,
  realpathSync,
  writeFileSync,
} from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const INSTALL = 'apt-get install --no-install-recommends groovy openjdk-17-jre-headless';

const executable = (file: string) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const onPath = (name: string) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir: string) => join(dir, name))
    .find(executable);

/**
 * Where groovy and keytool run, or what is missing. Debian's groovy wants
 * JAVA_HOME, which only default-jre-headless provides: take it from `java`.
 */
export function javaTools(): { env: NodeJS.ProcessEnv } | { missing: string } {
  const absent = ['groovy', 'keytool', 'java'].filter((tool) => !onPath(tool));
  if (absent.length > 0) return { missing: `${absent.join(', ')} not on PATH (${INSTALL})` };
  const home = process.env.JAVA_HOME;
  const javaHome =
    home && executable(join(home, 'bin/java'))
      ? home
      : dirname(dirname(realpathSync(onPath('java') ?? '')));
  return { env: { ...process.env, JAVA_HOME: javaHome } };
}

// The test's own secrets: none may appear in anything the guard prints.
export const SECRETS = {
  upload: 'upload-store-3f9a',
  uploadKey: 'upload-key-51cd',
  copy: 'copy-store-8e2b',
  wrong: 'wrong-pass-04d7',
};
// As in the template's android/app/debug.keystore.
const DEBUG_DNAME = 'CN=Android Debug, OU=Android, O=Unknown, L=Unknown, ST=Unknown, C=US';

export interface Signing {
  storeFile?: string;
  storePassword?: string;
  keyAlias?: string;
  keyPassword?: string;
}

/** Makes the stores in `dir`; returns each case's signing config by name. */
export async function makeStores(dir: string, env: NodeJS.ProcessEnv) {
  const keytool = (...args: string[]) => run('keytool', ['-noprompt', ...args], { env });
  const at = (name: string) => join(dir, name);
  const newKey = (file: string, alias: string, dname: string, type = 'PKCS12', keyPass = '') =>
    keytool(
      ...['-genkeypair', '-keystore', at(file), '-storetype', type, '-alias', alias],
      ...['-dname', dname, '-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000'],
      ...['-storepass', SECRETS.upload, '-keypass', keyPass || SECRETS.upload],
    );
  const copyDebugKey = (file: string) =>
    keytool(
      ...['-importkeystore', '-srckeystore', at('debug.keystore'), '-srcstorepass', 'android'],
      ...['-srcalias', 'androiddebugkey', '-srckeypass', 'android', '-destalias', 'upload'],
      ...['-destkeystore', at(file), '-deststoretype', 'PKCS12', '-deststorepass', SECRETS.copy],
    );
  await keytool(
    ...['-genkeypair', '-keystore', at('debug.keystore'), '-storetype', 'JKS'],
    ...['-alias', 'androiddebugkey', '-dname', DEBUG_DNAME, '-keyalg', 'RSA', '-keysize', '2048'],
    ...['-validity', '10000', '-storepass', 'android', '-keypass', 'android'],
  );
  mkdirSync(at('home/.android'), { recursive: true });
  copyFileSync(at('debug.keystore'), at('home/.android/debug.keystore'));
  await Promise.all([
    copyDebugKey('renamed.p12'),
    copyDebugKey('recertified.p12').then(() =>
      keytool(
        ...['-selfcert', '-keystore', at('recertified.p12'), '-alias', 'upload'],
        ...['-dname', 'CN=Acme Shop, O=Acme', '-storepass', SECRETS.copy],
      ),
    ),
    newKey('upload.p12', 'upload', 'CN=Acme Shop, O=Acme, C=IR'),
    newKey('upload.jks', 'upload', 'CN=Acme Shop, O=Acme, C=IR', 'JKS', SECRETS.uploadKey),
    newKey('named.p12', 'androiddebugkey', 'CN=Acme Shop, O=Acme'),
    newKey('subject.p12', 'upload', 'CN=Android Debug, O=Acme'),
    newKey('near-miss.p12', 'upload', 'CN=Android Debugger Tools, O=Android Debug'),
    // A PKCS12 store also holds secret keys, which have no certificate.
    keytool(
      ...['-genseckey', '-keystore', at('secret.p12'), '-storetype', 'PKCS12', '-alias', 'upload'],
      ...['-keyalg', 'AES', '-keysize', '128', '-storepass', SECRETS.upload],
    ),
  ]);
  writeFileSync(at('not-a-store.keystore'), 'debug key store, cut short\n');
  const store = (
    file: string,
    alias = 'upload',
    password = SECRETS.upload,
    keyPassword = password,
  ) => ({
    storeFile: at(file),
    storePassword: password,
    keyAlias: alias,
    keyPassword,
  });
  return {
    debug: store('debug.keystore', 'androiddebugkey', 'android'),
    debugElsewhere: store('home/.android/debug.keystore', 'androiddebugkey', 'android'),
    renamed: store('renamed.p12', 'upload', SECRETS.copy),
    recertified: store('recertified.p12', 'upload', SECRETS.copy),
    uploadP12: store('upload.p12'),
    uploadJks: store('upload.jks', 'upload', SECRETS.upload, SECRETS.uploadKey),
    named: store('named.p12', 'androiddebugkey'),
    subject: store('subject.p12'),
    nearMiss: store('near-miss.p12'),
    wrongP12: store('upload.p12', 'upload', SECRETS.wrong),
    wrongJks: store('upload.jks', 'upload', SECRETS.wrong, SECRETS.uploadKey),
    wrongKeyJks: store('upload.jks', 'upload', SECRETS.upload, SECRETS.wrong),
    absent: store('absent.p12'),
    otherAlias: store('upload.p12', 'release'),
    noPasswords: { storeFile: at('upload.p12'), keyAlias: 'upload' },
    secret: store('secret.p12'),
    // Debug stores that do not open.
    debugWrongPassword: store('debug.keystore', 'androiddebugkey', SECRETS.wrong),
    debugNotAStore: store('not-a-store.keystore', 'androiddebugkey', 'android'),
  };
}

export type Stores = Awaited<ReturnType<typeof makeStores>>;

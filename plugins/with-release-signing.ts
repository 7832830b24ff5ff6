import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type ConfigPlugin, WarningAggregator, withAppBuildGradle } from 'expo/config-plugins';

import { DEFAULT_APPLICATION_ID } from '../config/build-settings';
import {
  MARK_FILE,
  TEMPLATE_MARK_FILE,
  TEMPLATE_ID_PROBLEM,
  TEMPLATE_RELEASE_SWITCH,
  templateBranding,
  templateWarnings,
} from '../config/template-parts';

/** Gradle properties that hold the upload key; the README says how to set them. */
export const UPLOAD_KEY_PROPERTIES = {
  storeFile: 'DORNAVEL_UPLOAD_STORE_FILE',
  storePassword: 'DORNAVEL_UPLOAD_STORE_PASSWORD',
  keyAlias: 'DORNAVEL_UPLOAD_KEY_ALIAS',
  keyPassword: 'DORNAVEL_UPLOAD_KEY_PASSWORD',
} as const;

const P = UPLOAD_KEY_PROPERTIES;
const SIGNING_MARK = '// The upload key, read from Gradle properties';
const GUARD_MARK = '// A release build signs with a key of its own';
export const GUARD_END = '// The release guard ends here; prebuild writes it anew.';
// The guard an earlier prebuild wrote, which this one replaces: up to its end,
// or to the file's end where it has none.
const WRITTEN_GUARD = new RegExp(`\\n${GUARD_MARK}[^]*?(?:${GUARD_END}\\n?|$)`);
/** The warning of a release that keeps the template's id under the switch. */
export const SIMULATED_RELEASE = `A release under the template's application id ${DEFAULT_APPLICATION_ID}, as ${TEMPLATE_RELEASE_SWITCH}=on lets the template's own tests do: never publish it.`;

// Only property names go into the build file: the values stay with Gradle.
const RELEASE_SIGNING = `
        release {
            ${SIGNING_MARK}; no value is kept in this file.
            if (findProperty('${P.storeFile}')) {
                storeFile = file(findProperty('${P.storeFile}'))
            }
            storePassword = findProperty('${P.storePassword}')
            keyAlias = findProperty('${P.keyAlias}')
            keyPassword = findProperty('${P.keyPassword}')
        }`;

// What is wrong with the release signing config, or null: the first problem
// found, as each check needs the one before it to have passed.
const SIGNING_CHECK = `
        def missing = [
            ${P.storeFile}: signing?.storeFile,
            ${P.storePassword}: signing?.storePassword,
            ${P.keyAlias}: signing?.keyAlias,
            ${P.keyPassword}: signing?.keyPassword
        ].findAll { !it.value }.keySet()
        if (!missing.isEmpty()) {
            return "The release build is missing its upload key: set the Gradle properties \${missing.join(', ')} (in ~/.gradle/gradle.properties, with -P, or as ORG_GRADLE_PROJECT_ environment variables; see the README)."
        }
        def store = signing.storeFile
        if (!store.isFile()) {
            return "The release build's key store \${store} is not a file (${P.storeFile}; see the README)."
        }
        def keys
        try {
            // Reads JKS and PKCS12 alike: EAS's store may be either.
            keys = java.security.KeyStore.getInstance(store, signing.storePassword.toCharArray())
        } catch (java.io.IOException | java.security.GeneralSecurityException e) {
            return "The release build's key store \${store} does not open with its store password (${P.storePassword}), or is neither a JKS nor a PKCS12 store."
        }
        def alias = signing.keyAlias
        if (!keys.isKeyEntry(alias)) {
            return "The release build's key store \${store} has no key named \${alias} (${P.keyAlias})."
        }
        try {
            keys.getKey(alias, signing.keyPassword.toCharArray())
        } catch (java.security.GeneralSecurityException e) {
            return "The key \${alias} in \${store} does not open with its key password (${P.keyPassword})."
        }
        // A secret key, which a PKCS12 store may hold under the alias too, has no certificate.
        def certificate = keys.getCertificate(alias)
        if (certificate == null) {
            return "The release build's key store \${store} holds no signing key named \${alias}, only a key without a certificate (${P.keyAlias})."
        }
        def debug = android.signingConfigs.debug
        def debugKey = null
        if (debug?.storeFile?.isFile()) {
            try {
                debugKey = java.security.KeyStore.getInstance(debug.storeFile, debug.storePassword?.toCharArray()).getCertificate(debug.keyAlias)?.publicKey
            } catch (java.io.IOException | java.security.GeneralSecurityException e) {
                // The alias and the certificate's name are still judged.
                project.logger.warn("The debug build's key store \${debug.storeFile} does not open, so the release key is not compared with the debug key.")
            }
        }
        def commonNames = new javax.naming.ldap.LdapName(certificate.subjectX500Principal.name).rdns.findAll { it.type.equalsIgnoreCase('CN') }*.value
        def reasons = []
        if (alias.equalsIgnoreCase('androiddebugkey')) {
            reasons << 'its alias is androiddebugkey'
        }
        if (commonNames.contains('Android Debug')) {
            reasons << 'its certificate is issued to CN=Android Debug'
        }
        if (debugKey != null && java.util.Arrays.equals(debugKey.encoded, certificate.publicKey.encoded)) {
            reasons << "it is the key of the debug build's \${debug.storeFile}"
        }
        if (!reasons.isEmpty()) {
            return "The release build would be signed with a debug key, \${alias} in \${store}: \${reasons.join('; ')}. Sign it with the upload key (see the README)."
        }
        return null`;

/** Text as a single-quoted Groovy string, which interpolates nothing. */
const groovyString = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

// Gradle 9 runs this with Groovy 4 and the test with Groovy 2.4: it keeps to
// what both parse. assembleRelease and installRelease package the APK in
// packageRelease, bundleRelease the AAB in packageReleaseBundle.
/**
 * The check appended to android/app/build.gradle (test/release-guard.test.ts
 * runs it); `branding` holds a warning line for each of the template's name
 * and mark that the build still has, as prebuild found them.
 */
export const releaseGuard = (branding: readonly string[]) => `
${GUARD_MARK}, never a debug one, and
// under an application id of its own. EAS sets its credentials on the release
// signing config after this file is read, so the check waits for the task graph
// and reads what the release variant signs with and is published as.
// It judges the key, not the path, and names files and properties, never a password.
gradle.taskGraph.whenReady { graph ->
    def packaging = ['packageRelease', 'packageReleaseBundle', 'packageReleaseUniversalApk']
    if (!packaging.any { graph.hasTask("\${project.path}:\${it}") }) {
        return
    }
    [${branding.map(groovyString).join(', ')}].each { project.logger.warn(it) }
    def release = android.applicationVariants.find { it.name == 'release' }
    def problems = []
    if (release?.applicationId == '${DEFAULT_APPLICATION_ID}') {
        if (project.findProperty('${TEMPLATE_RELEASE_SWITCH}') == 'on') {
            project.logger.warn(${groovyString(SIMULATED_RELEASE)})
        } else {
            problems << ${groovyString(TEMPLATE_ID_PROBLEM)}
        }
    }
    def keyProblem = { signing -> ${SIGNING_CHECK}
    }.call(release?.signingConfig)
    if (keyProblem) {
        problems << keyProblem
    }
    if (!problems.isEmpty()) {
        throw new GradleException(problems.join('\\n'))
    }
}
${GUARD_END}
`;

// The template's release build type signs with the debug key, under a comment
// that says to replace it.
const TEMPLATE_RELEASE_SIGNING =
  /(\n[ \t]*release[ \t]*\{\n)(?:[ \t]*\/\/.*\n)*([ \t]*)signingConfig signingConfigs\.debug\n/;
const DEBUG_SIGNING_CONFIG = /(\n([ \t]*)signingConfigs[ \t]*\{\n\2[ \t]+debug[ \t]*\{\n[^}]*\})/;

function withUploadKey(gradle: string): string {
  if (gradle.includes(SIGNING_MARK)) return gradle;
  if (!DEBUG_SIGNING_CONFIG.test(gradle) || !TEMPLATE_RELEASE_SIGNING.test(gradle)) {
    throw new Error(
      'with-release-signing: android/app/build.gradle does not have the template’s signing blocks; sign the release build by hand',
    );
  }
  return gradle
    .replace(DEBUG_SIGNING_CONFIG, `$1${RELEASE_SIGNING}`)
    .replace(TEMPLATE_RELEASE_SIGNING, '$1$2signingConfig = signingConfigs.release\n');
}

/** The app's build file signed with the upload key, and the guard, for `branding`, at its end alone. */
export function guardedBuildFile(gradle: string, branding: readonly string[]): string {
  const signed = withUploadKey(gradle).replace(WRITTEN_GUARD, '\n');
  return `${signed.trimEnd()}\n${releaseGuard(branding)}`;
}

/**
 * Signs release builds with the upload key from Gradle properties, and fails a
 * release build that would end up signed with the debug key or not at all, or
 * under the template's application id. Prints a warning for each part of the
 * template the build still has, as the guard does on a release build.
 * Debug builds keep the template's debug key.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: android/app/build.gradle must be Groovy');
    }
    const parts = {
      title: mod.name,
      applicationId: mod.android?.package ?? '',
      mark: readFileSync(join(mod.modRequest.projectRoot, MARK_FILE), 'utf8'),
      templateMark: readFileSync(join(mod.modRequest.projectRoot, TEMPLATE_MARK_FILE), 'utf8'),
    };
    for (const line of templateWarnings(parts)) {
      WarningAggregator.addWarningAndroid('template', line);
    }
    mod.modResults.contents = guardedBuildFile(mod.modResults.contents, templateBranding(parts));
    return mod;
  });

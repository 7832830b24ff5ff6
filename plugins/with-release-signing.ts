import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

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

// Gradle 9 runs this with Groovy 4 and the test with Groovy 2.4: it keeps to
// what both parse. assembleRelease and installRelease package the APK in
// packageRelease, bundleRelease the AAB in packageReleaseBundle.
/** The check appended to android/app/build.gradle (test/release-guard.test.ts runs it). */
export const RELEASE_GUARD = `
${GUARD_MARK}, never a debug one. EAS sets its
// credentials on the release signing config after this file is read, so the
// check waits for the task graph and reads what the release variant signs with.
// It judges the key, not the path, and names files and properties, never a password.
gradle.taskGraph.whenReady { graph ->
    def packaging = ['packageRelease', 'packageReleaseBundle', 'packageReleaseUniversalApk']
    if (!packaging.any { graph.hasTask("\${project.path}:\${it}") }) {
        return
    }
    def signing = android.applicationVariants.find { it.name == 'release' }?.signingConfig
    def missing = [
        ${P.storeFile}: signing?.storeFile,
        ${P.storePassword}: signing?.storePassword,
        ${P.keyAlias}: signing?.keyAlias,
        ${P.keyPassword}: signing?.keyPassword
    ].findAll { !it.value }.keySet()
    if (!missing.isEmpty()) {
        throw new GradleException("The release build is missing its upload key: set the Gradle properties \${missing.join(', ')} (in ~/.gradle/gradle.properties, with -P, or as ORG_GRADLE_PROJECT_ environment variables; see the README).")
    }
    def store = signing.storeFile
    if (!store.isFile()) {
        throw new GradleException("The release build's key store \${store} is not a file (${P.storeFile}; see the README).")
    }
    def keys
    try {
        // Reads JKS and PKCS12 alike: EAS's store may be either.
        keys = java.security.KeyStore.getInstance(store, signing.storePassword.toCharArray())
    } catch (java.io.IOException | java.security.GeneralSecurityException e) {
        throw new GradleException("The release build's key store \${store} does not open with its store password (${P.storePassword}), or is neither a JKS nor a PKCS12 store.")
    }
    def alias = signing.keyAlias
    if (!keys.isKeyEntry(alias)) {
        throw new GradleException("The release build's key store \${store} has no key named \${alias} (${P.keyAlias}).")
    }
    try {
        keys.getKey(alias, signing.keyPassword.toCharArray())
    } catch (java.security.GeneralSecurityException e) {
        throw new GradleException("The key \${alias} in \${store} does not open with its key password (${P.keyPassword}).")
    }
    // A secret key, which a PKCS12 store may hold under the alias too, has no certificate.
    def certificate = keys.getCertificate(alias)
    if (certificate == null) {
        throw new GradleException("The release build's key store \${store} holds no signing key named \${alias}, only a key without a certificate (${P.keyAlias}).")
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
        throw new GradleException("The release build would be signed with a debug key, \${alias} in \${store}: \${reasons.join('; ')}. Sign it with the upload key (see the README).")
    }
}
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

/**
 * Signs release builds with the upload key from Gradle properties, and fails a
 * release build that would end up signed with the debug key or not at all.
 * Debug builds keep the template's debug key.
 */
export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with-release-signing: android/app/build.gradle must be Groovy');
    }
    const signed = withUploadKey(mod.modResults.contents);
    mod.modResults.contents = signed.includes(GUARD_MARK)
      ? signed
      : `${signed.trimEnd()}\n${RELEASE_GUARD}`;
    return mod;
  });

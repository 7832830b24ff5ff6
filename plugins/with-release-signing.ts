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

const GUARD = `
${GUARD_MARK}, never the debug one. EAS sets its
// credentials on the release signing config after this file is read, so the
// check waits for the task graph and reads what the release variant signs with.
// It names what is missing, never a value.
gradle.taskGraph.whenReady { graph ->
    def packaging = ['packageRelease', 'packageReleaseBundle', 'packageReleaseUniversalApk']
    if (!packaging.any { graph.hasTask("\${project.path}:\${it}") }) {
        return
    }
    def signing = android.applicationVariants.find { it.name == 'release' }?.signingConfig
    if (signing != null && signing.storeFile == android.signingConfigs.debug.storeFile) {
        throw new GradleException("The release build is signed with the debug key; sign it with the upload key (see the README).")
    }
    def missing = [
        ${P.storeFile}: signing?.storeFile,
        ${P.storePassword}: signing?.storePassword,
        ${P.keyAlias}: signing?.keyAlias,
        ${P.keyPassword}: signing?.keyPassword
    ].findAll { !it.value }.keySet()
    if (!missing.isEmpty()) {
        throw new GradleException("The release build is missing its upload key: set the Gradle properties \${missing.join(', ')} (in ~/.gradle/gradle.properties, with -P, or as ORG_GRADLE_PROJECT_ environment variables; see the README).")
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
      : `${signed.trimEnd()}\n${GUARD}`;
    return mod;
  });

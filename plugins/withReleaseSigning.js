// @ts-check
// Release builds are signed with the upload key named by four settings, read from Gradle
// properties (~/.gradle/gradle.properties or -P) or from the environment. The app installs its
// own updates, so the signature is the last check a package passes: a release task refuses to
// run with the settings missing or pointing at the debug keystore, instead of falling back to
// the template's debug key, which every checkout shares.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = {
  storeFile: 'HALVERA_UPLOAD_STORE_FILE',
  storePassword: 'HALVERA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'HALVERA_UPLOAD_KEY_ALIAS',
  keyPassword: 'HALVERA_UPLOAD_KEY_PASSWORD',
};

const marker = '// halvera-release-signing';

const settingsBlock = `${marker}
def halveraSetting = { String name ->
    def value = (findProperty(name) ?: System.getenv(name))?.toString()?.trim()
    return value ? value : null
}
def halveraReleaseSigning = [
${Object.entries(settings)
  .map(([field, name]) => `    ${field}: halveraSetting('${name}'),`)
  .join('\n')}
]
def halveraSettingNames = [
${Object.entries(settings)
  .map(([field, name]) => `    ${field}: '${name}',`)
  .join('\n')}
]

gradle.taskGraph.whenReady { graph ->
    def buildsRelease = graph.allTasks.any { it.project == project && it.name.contains('Release') }
    if (!buildsRelease) return
    def missing = halveraSettingNames.findAll { field, name -> !halveraReleaseSigning[field] }.values()
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing is not configured: set ${'$'}{missing.join(', ')} as Gradle properties or environment variables. A release is never signed with the debug key.")
    }
    def keystore = file(halveraReleaseSigning.storeFile)
    if (!keystore.isFile()) {
        throw new GradleException("Release keystore not found: ${'$'}{keystore}")
    }
    if (keystore.canonicalPath == file('debug.keystore').canonicalPath || keystore.name == 'debug.keystore' || halveraReleaseSigning.keyAlias == 'androiddebugkey') {
        throw new GradleException('Release signing points at the debug keystore; a release is never signed with the debug key.')
    }
}
`;

const releaseSigningConfig = `        release {
            if (halveraReleaseSigning.storeFile) {
                storeFile file(halveraReleaseSigning.storeFile)
                storePassword halveraReleaseSigning.storePassword
                keyAlias halveraReleaseSigning.keyAlias
                keyPassword halveraReleaseSigning.keyPassword
            }
        }
`;

/**
 * Finds the block that opens with `header {` at or after `from` and returns the index of its
 * closing brace.
 * @param {string} text @param {RegExp} header @param {number} from
 */
function blockRange(text, header, from = 0) {
  const match = header.exec(text.slice(from));
  if (!match) return null;
  const open = from + match.index + match[0].length - 1;
  let depth = 0;
  for (let i = open; i < text.length; i += 1) {
    if (text[i] === '{') depth += 1;
    else if (text[i] === '}') {
      depth -= 1;
      if (depth === 0) return { start: from + match.index, open, close: i };
    }
  }
  return null;
}

/** @param {string} contents the app's build.gradle */
function applyReleaseSigning(contents) {
  if (contents.includes(marker)) return contents;
  const fail = (/** @type {string} */ what) => {
    throw new Error(
      `withReleaseSigning: android/app/build.gradle has no ${what}; the release signing cannot be set`,
    );
  };

  const android = blockRange(contents, /^android\s*\{/m) ?? fail('android { } block');
  let text = `${contents.slice(0, android.start)}${settingsBlock}\n${contents.slice(android.start)}`;

  const signing = blockRange(text, /^\s*signingConfigs\s*\{/m) ?? fail('signingConfigs { } block');
  const closingLine = text.lastIndexOf('\n', signing.close) + 1;
  text = `${text.slice(0, closingLine)}${releaseSigningConfig}${text.slice(closingLine)}`;

  const buildTypes = blockRange(text, /^\s*buildTypes\s*\{/m) ?? fail('buildTypes { } block');
  const release =
    blockRange(text, /^\s*release\s*\{/m, buildTypes.open) ?? fail('release build type');
  const body = text.slice(release.open, release.close);
  const signedWithDebug = /^(\s*)signingConfig\s+signingConfigs\.debug\s*$/m;
  const newBody = signedWithDebug.test(body)
    ? body.replace(signedWithDebug, '$1signingConfig signingConfigs.release')
    : `${body}    signingConfig signingConfigs.release\n        `;
  text = `${text.slice(0, release.open)}${newBody.replace(
    /\n\s*\/\/ Caution! In production.*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
    '',
  )}${text.slice(release.close)}`;
  return text;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: only a Groovy app/build.gradle is supported');
    }
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
module.exports.releaseSigningSettings = settings;

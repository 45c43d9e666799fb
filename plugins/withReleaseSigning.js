// @ts-check
// Release builds are signed with the upload key named by four settings, read from Gradle
// properties (~/.gradle/gradle.properties or -P) or from the environment. The app installs its
// own updates, so the signature is the last check a package passes: a task that packages or
// signs a release refuses to run with the settings missing or with a debug certificate, instead
// of falling back to the template's debug key, which every checkout shares.
const { withAppBuildGradle } = require('expo/config-plugins');

const settings = {
  storeFile: 'HALVERA_UPLOAD_STORE_FILE',
  storePassword: 'HALVERA_UPLOAD_STORE_PASSWORD',
  keyAlias: 'HALVERA_UPLOAD_KEY_ALIAS',
  keyPassword: 'HALVERA_UPLOAD_KEY_PASSWORD',
};

const marker = '// halvera-release-signing';

// Written in the part of Java that Groovy reads the same way (no `$`, no `==` on objects), so the
// very text Gradle runs can also be run by `java` against stand-in task graphs and keystores.
const guardClass = `class HalveraReleaseGuard {
    // The tasks that validate, package and sign a release variant. Cleaning, compiling, testing
    // and linting the release variant use no key, so they never need the settings.
    static final java.util.regex.Pattern PACKAGING = java.util.regex.Pattern.compile(
        "(assemble|bundle|package|validateSigning|sign)Release(Bundle|UniversalApk|Apks)?");

    static boolean packagesRelease(java.util.Collection<String> taskNames) {
        for (String name : taskNames) {
            if (PACKAGING.matcher(name).matches()) return true;
        }
        return false;
    }

    /** Why these settings may not sign a release, or null when they may. */
    static String refusal(java.util.Map<String, String> settings, java.io.File keystore,
                          String storePassword, String keyAlias, String keyPassword) {
        java.util.List<String> missing = new java.util.ArrayList<String>();
        for (java.util.Map.Entry<String, String> entry : settings.entrySet()) {
            if (entry.getValue() == null) missing.add(entry.getKey());
        }
        if (!missing.isEmpty()) {
            // Groovy ends a statement at a line break: a continued line never starts with an operator
            return "Release signing is not configured: set " + String.join(", ", missing) +
                " as Gradle properties or environment variables. A release is never signed with the debug key.";
        }
        if (!keystore.isFile()) return "Release keystore not found: " + keystore;
        try {
            java.security.KeyStore store = java.security.KeyStore.getInstance(keystore, storePassword.toCharArray());
            if (!store.isKeyEntry(keyAlias)) {
                return "Release keystore " + keystore + " has no key named " + keyAlias + ".";
            }
            store.getKey(keyAlias, keyPassword.toCharArray());
            java.security.cert.Certificate certificate = store.getCertificate(keyAlias);
            if (!(certificate instanceof java.security.cert.X509Certificate)) {
                return "Release key " + keyAlias + " has no X.509 certificate.";
            }
            String subject = ((java.security.cert.X509Certificate) certificate).getSubjectX500Principal().getName();
            // the debug key is known by its certificate, whatever its file or alias is called
            for (javax.naming.ldap.Rdn part : new javax.naming.ldap.LdapName(subject).getRdns()) {
                if ("CN".equalsIgnoreCase(part.getType()) && "Android Debug".equals(String.valueOf(part.getValue()))) {
                    return "Release signing points at a debug certificate (" + subject + "); a release is never signed with the debug key.";
                }
            }
        } catch (Exception error) {
            return "Release key " + keyAlias + " in " + keystore + " cannot be opened with the given passwords: " + error;
        }
        return null;
    }
}`;

const settingsBlock = `${marker}
${guardClass}

def halveraSetting = { String name ->
    def value = (findProperty(name) ?: System.getenv(name))?.toString()?.trim()
    return value ? value : null
}
def halveraReleaseSigning = [
${Object.entries(settings)
  .map(([field, name]) => `    ${field}: halveraSetting('${name}'),`)
  .join('\n')}
]

gradle.taskGraph.whenReady { graph ->
    def names = graph.allTasks.findAll { it.project == project }.collect { it.name }
    if (!HalveraReleaseGuard.packagesRelease(names)) return
    def refusal = HalveraReleaseGuard.refusal(
        [
${Object.entries(settings)
  .map(([field, name]) => `            '${name}': halveraReleaseSigning.${field},`)
  .join('\n')}
        ],
        halveraReleaseSigning.storeFile ? file(halveraReleaseSigning.storeFile) : null,
        halveraReleaseSigning.storePassword,
        halveraReleaseSigning.keyAlias,
        halveraReleaseSigning.keyPassword
    )
    if (refusal) throw new GradleException(refusal)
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
module.exports.releaseGuardClass = guardClass;

/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
import { buildNumberOf } from '../app.config';

const { applyReleaseSigning } = require('./withReleaseSigning') as {
  applyReleaseSigning: (gradle: string) => string;
};
const { applyPhoneStatePermission } = require('./withPhoneStatePermission') as {
  applyPhoneStatePermission: (manifest: Manifest) => Manifest;
};

/**
 * Only the part of the parsed manifest that the plugin touches. Attributes sit under `$`, and both
 * lists are optional because a manifest may declare neither.
 */
interface Manifest {
  manifest: {
    'uses-permission'?: { $: Record<string, string> }[];
    'uses-feature'?: { $: Record<string, string> }[];
  };
}

describe('build number', () => {
  // The rows fix the scheme as major × 10000 + minor × 100 + patch, with a missing patch counted
  // as 0: 3.4.1 gives 30000 + 400 + 1 = 30401.
  it.each([
    ['3.4', 30400],
    ['3.4.1', 30401],
    ['3.10', 31000],
    ['4.0', 40000],
    ['12.99.99', 129999],
  ])('%s is %i', (version, expected) => {
    expect(buildNumberOf(version)).toBe(expected);
  });

  it('grows with every release, across minor and major steps', () => {
    const releases = ['3.4', '3.4.1', '3.5', '3.9', '3.10', '3.99.99', '4.0', '10.0'];
    const numbers = releases.map(buildNumberOf);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    // Sorting alone would not notice two equal numbers, so the set size rules out ties. The
    // tightest step in the list is 3.99.99 to 4.0, which is 39999 to 40000.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // Minor and patch have two digits each. If 3.100 were let through, it would come to 40000, the
  // number that already belongs to 4.0.
  it.each(['3', '3.4.x', 'v3.4', '3.100', '3.4.100', ''])('refuses "%s"', (version) => {
    expect(() => buildNumberOf(version)).toThrow();
  });
});

// The part of the template's app/build.gradle the plugin works on.
const templateGradle = `def enableMinifyInReleaseBuilds = false

android {
    defaultConfig {
        versionCode 1
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            // see https://reactnative.dev/docs/signed-apk-android.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * Cuts from the header to the first closing brace indented by eight spaces, the depth of a build
 * type in the template. Deeper braces do not end the block, but a change to the template's
 * indentation would.
 */
const block = (text: string, header: RegExp) => {
  const start = text.search(header);
  const end = text.indexOf('\n        }', start);
  return text.slice(start, end);
};

describe('release signing', () => {
  // Worked out once while the suite is collected and shared by the tests below. They only read the
  // string, so their order does not matter.
  const signed = applyReleaseSigning(templateGradle);

  it('signs the release build type with the release config, the debug type stays debug', () => {
    // The signed file has a release block under signingConfigs as well, so the search starts at
    // buildTypes to reach the right one.
    const buildTypes = signed.slice(signed.indexOf('buildTypes {'));
    expect(block(buildTypes, /release \{/)).toMatch(/signingConfig signingConfigs\.release/);
    expect(block(buildTypes, /release \{/)).not.toMatch(/signingConfigs\.debug/);
    expect(block(buildTypes, /debug \{/)).toMatch(/signingConfig signingConfigs\.debug/);
  });

  it('takes keystore, alias and passwords from settings, never from the file', () => {
    const signingConfigs = signed.slice(signed.indexOf('signingConfigs {'));
    const release = signingConfigs.slice(signingConfigs.indexOf('release {'));
    expect(release).toMatch(/storeFile file\(halveraReleaseSigning\.storeFile\)/);
    // A literal in this block would need quotes, so finding no single quote shows that the values
    // come from variables.
    expect(release.slice(0, release.indexOf('\n        }\n'))).not.toMatch(/'/);
    for (const name of [
      'HALVERA_UPLOAD_STORE_FILE',
      'HALVERA_UPLOAD_STORE_PASSWORD',
      'HALVERA_UPLOAD_KEY_ALIAS',
      'HALVERA_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(signed).toContain(`halveraSetting('${name}')`);
    }
  });

  it('stops a release task that lacks the settings or names the debug key', () => {
    expect(signed).toMatch(/gradle\.taskGraph\.whenReady/);
    expect(signed).toMatch(/Release signing is not configured/);
    expect(signed).toMatch(/keyAlias == 'androiddebugkey'/);
  });

  it('keeps the rest of the file and applies once', () => {
    expect(signed).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(signed).toContain("storeFile file('debug.keystore')");
    // The second run finds the plugin's marker comment and returns the text unchanged. Without
    // that, another prebuild over the same file would insert the settings block twice.
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  // Each case renames one header the plugin searches for. In the last one the plugin has already
  // added its own release block under signingConfigs, and the error shows that this block is not
  // mistaken for the build type.
  it.each([
    ['no android block', templateGradle.replace('android {', 'androidx {')],
    ['no signingConfigs', templateGradle.replace('signingConfigs {', 'signing {')],
    ['no release build type', templateGradle.replace(/release \{/, 'staging {')],
  ])('refuses a build file with %s rather than leave the debug key', (_case, gradle) => {
    expect(() => applyReleaseSigning(gradle)).toThrow(/release signing cannot be set/);
  });
});

describe('phone-state permission', () => {
  const phoneState = 'android.permission.READ_PHONE_STATE';

  // The second case starts with an entry that has no API limit. Comparing the whole filtered list
  // with a single entry shows that the old one was replaced, not joined by a second.
  it.each<[string, Manifest]>([
    ['a manifest without it', { manifest: {} }],
    [
      'one declaring it for every API level',
      { manifest: { 'uses-permission': [{ $: { 'android:name': phoneState } }] } },
    ],
  ])('is declared once, up to API 28, in %s', (_case, manifest) => {
    const result = applyPhoneStatePermission(manifest).manifest['uses-permission'] ?? [];
    expect(result.filter((p) => p.$['android:name'] === phoneState)).toEqual([
      { $: { 'android:name': phoneState, 'android:maxSdkVersion': '28' } },
    ]);
  });

  it('keeps the other permissions and makes NFC and telephony optional', () => {
    const result = applyPhoneStatePermission({
      manifest: {
        'uses-permission': [{ $: { 'android:name': 'android.permission.NFC' } }],
        'uses-feature': [
          { $: { 'android:name': 'android.hardware.nfc', 'android:required': 'true' } },
        ],
      },
    }).manifest;
    // Order counts in this comparison: kept permissions stay in front and the phone-state entry is
    // appended.
    expect(result['uses-permission']?.map((p) => p.$['android:name'])).toEqual([
      'android.permission.NFC',
      phoneState,
    ]);
    // NFC arrives as required and must leave as a single optional entry, since a second entry
    // would still show up in this list.
    expect(result['uses-feature']).toEqual([
      { $: { 'android:name': 'android.hardware.nfc', 'android:required': 'false' } },
      { $: { 'android:name': 'android.hardware.telephony', 'android:required': 'false' } },
    ]);
  });
});

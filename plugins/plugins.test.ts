/* eslint-disable @typescript-eslint/no-require-imports -- the plugins are CommonJS, as Expo loads them */
import type { ExpoConfig } from 'expo/config';

import appConfig, { buildNumberOf, distributionChannelOf } from '../app.config';

/**
 * Both are handled as text: the function takes the contents of a build.gradle and returns the
 * changed contents, and releaseGuardClass is the source of a class that ends up inside them.
 */
const { applyReleaseSigning, releaseGuardClass } = require('./withReleaseSigning') as {
  applyReleaseSigning: (gradle: string) => string;
  releaseGuardClass: string;
};
const { applyPhoneStatePermission } = require('./withPhoneStatePermission') as {
  applyPhoneStatePermission: (manifest: Manifest) => Manifest;
};

/**
 * The manifest as parsed from XML, with an element's attributes under $. Both lists are optional,
 * since a manifest may declare neither; one test passes an empty manifest.
 */
interface Manifest {
  manifest: {
    'uses-permission'?: { $: Record<string, string> }[];
    'uses-feature'?: { $: Record<string, string> }[];
  };
}

describe('build number', () => {
  // Major counts 10000, minor 100 and patch 1, so 3.4.1 gives 30000 + 400 + 1 = 30401. A missing
  // patch counts as 0.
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
    // Sorting a copy matters, because sort works in place and would otherwise change the very list
    // it is compared with.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    // Two equal numbers would still pass the order check above, so uniqueness is tested
    // separately. The closest pair is 3.99.99 and 4.0, at 39999 and 40000.
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // A part of 100 would run into the next place: 3.100 would come to 40000, the number of 4.0, and
  // 3.4.100 to 30500, that of 3.5.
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
 * Cuts out one entry, from its header to the first closing brace indented by exactly eight spaces,
 * which is the depth of entries in buildTypes and signingConfigs. Deeper braces do not end it. An
 * unknown header gives an empty string, which would satisfy a not.toMatch on its own.
 */
const block = (text: string, header: RegExp) => {
  const start = text.search(header);
  const end = text.indexOf('\n        }', start);
  return text.slice(start, end);
};

describe('release signing', () => {
  const signed = applyReleaseSigning(templateGradle);

  it('signs the release build type with the release config, the debug type stays debug', () => {
    // signingConfigs comes first in the file and has a debug entry too, so the search has to start
    // at buildTypes to find the right one.
    const buildTypes = signed.slice(signed.indexOf('buildTypes {'));
    expect(block(buildTypes, /release \{/)).toMatch(/signingConfig signingConfigs\.release/);
    expect(block(buildTypes, /release \{/)).not.toMatch(/signingConfigs\.debug/);
    expect(block(buildTypes, /debug \{/)).toMatch(/signingConfig signingConfigs\.debug/);
  });

  it('takes keystore, alias and passwords from settings, never from the file', () => {
    const signingConfigs = signed.slice(signed.indexOf('signingConfigs {'));
    const release = signingConfigs.slice(signingConfigs.indexOf('release {'));
    expect(release).toMatch(/storeFile file\(halveraReleaseSigning\.storeFile\)/);
    // A literal value in Gradle would need quotes, as 'android' does in the debug entry. No quote
    // up to the closing brace means that the release entry holds only references.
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

  it('checks the settings when the graph holds a release packaging task, and throws its refusal', () => {
    const guard = signed.slice(signed.indexOf('gradle.taskGraph.whenReady'));
    // The early return keeps builds that package no release, such as assembleDebug, from needing
    // the signing settings at all.
    expect(guard).toMatch(
      /if \(!HalveraReleaseGuard\.packagesRelease\(names\)\) return\n\s*def refusal = HalveraReleaseGuard\.refusal\(/,
    );
    expect(guard).toMatch(/if \(refusal\) throw new GradleException\(refusal\)/);
    expect(signed).toContain(releaseGuardClass);
  });

  // the pattern as the guard class compiles it; Java's matches() is a whole-name match
  const packaging = new RegExp(
    `^(?:${/Pattern\.compile\(\s*"([^"]+)"\)/.exec(releaseGuardClass)?.[1] ?? 'none'})$`,
  );
  // Release in the name is not enough: compiling, testing or linting a release has to work without
  // the upload key. If no pattern can be found in the guard class, the fallback none matches no
  // task here and the true rows fail.
  it.each([
    ['assembleRelease', true],
    ['bundleRelease', true],
    ['validateSigningRelease', true],
    ['packageRelease', true],
    ['packageReleaseBundle', true],
    ['signReleaseBundle', true],
    ['packageReleaseUniversalApk', true],
    ['clean', false],
    ['externalNativeBuildCleanRelease', false],
    ['testReleaseUnitTest', false],
    ['compileReleaseKotlin', false],
    ['lintVitalAnalyzeRelease', false],
    ['createBundleReleaseJsAndAssets', false],
    ['assembleDebug', false],
    ['packageDebug', false],
    ['lint', false],
  ])('%s packages a release: %s', (task, packages) => {
    expect(packaging.test(task)).toBe(packages);
  });

  it('keeps the rest of the file and applies once', () => {
    expect(signed).toContain('minifyEnabled enableMinifyInReleaseBuilds');
    expect(signed).toContain("storeFile file('debug.keystore')");
    // The plugin may meet a build file it has already changed, so a second pass has to return the
    // same text and not add a second signing entry or guard.
    expect(applyReleaseSigning(signed)).toBe(signed);
  });

  // Each row renames one landmark the plugin looks for. Carrying on without it could leave a
  // release signed with the debug key, so an error is required instead.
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

  it.each<[string, Manifest]>([
    ['a manifest without it', { manifest: {} }],
    [
      'one declaring it for every API level',
      { manifest: { 'uses-permission': [{ $: { 'android:name': phoneState } }] } },
    ],
  ])('is declared once, up to API 28, in %s', (_case, manifest) => {
    const result = applyPhoneStatePermission(manifest).manifest['uses-permission'] ?? [];
    // The filter keeps every entry for this permission, so one expected element also rules out a
    // duplicate: the unlimited declaration in the second row has to be narrowed, not joined by
    // another.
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
    // Order counts in this comparison: the new permission goes after those already there. Likewise
    // the NFC feature is changed from required to optional in its place, and telephony is added
    // behind it.
    expect(result['uses-permission']?.map((p) => p.$['android:name'])).toEqual([
      'android.permission.NFC',
      phoneState,
    ]);
    expect(result['uses-feature']).toEqual([
      { $: { 'android:name': 'android.hardware.nfc', 'android:required': 'false' } },
      { $: { 'android:name': 'android.hardware.telephony', 'android:required': 'false' } },
    ]);
  });
});

describe('distribution channel', () => {
  // A setting wins over what the native projects record, and an empty one counts as not given.
  // Without a setting the recorded channel is used, and direct when there is none. Surrounding
  // spaces and line ends are ignored on both sides.
  it.each<[string | undefined, string[], string]>([
    [undefined, [], 'direct'],
    ['', [], 'direct'],
    ['app-store', [], 'app-store'],
    [' direct ', ['app-store\n'], 'direct'],
    [undefined, ['app-store\n', 'app-store\n'], 'app-store'],
    [undefined, ['direct\n'], 'direct'],
  ])('setting %j with native projects made for %j is %s', (setting, recorded, expected) => {
    expect(distributionChannelOf(setting, recorded)).toBe(expected);
  });

  // The three refusals are an unknown setting, native projects that disagree with each other, and
  // an unknown recorded channel.
  it.each<[string | undefined, string[]]>([
    ['play', []],
    [undefined, ['direct\n', 'app-store\n']],
    [undefined, ['beta\n']],
  ])('refuses setting %j with native projects made for %j', (setting, recorded) => {
    expect(() => distributionChannelOf(setting, recorded)).toThrow();
  });

  const base: ExpoConfig = {
    name: 'Halvera Agent',
    slug: 'halvera-agent',
    version: '3.4',
    android: {
      permissions: ['android.permission.NFC', 'android.permission.REQUEST_INSTALL_PACKAGES'],
      blockedPermissions: ['android.permission.VIBRATE'],
    },
  };
  // Evaluates the app config with the channel variable set as asked, then puts the variable back
  // even if the config throws, so that no test sees another's channel. Unsetting takes delete,
  // because assigning undefined to process.env stores the text "undefined".
  const resolve = (channel: string | undefined) => {
    const before = process.env.HALVERA_CHANNEL;
    if (channel === undefined) delete process.env.HALVERA_CHANNEL;
    else process.env.HALVERA_CHANNEL = channel;
    try {
      return appConfig({ config: base, projectRoot: __dirname } as never);
    } finally {
      if (before === undefined) delete process.env.HALVERA_CHANNEL;
      else process.env.HALVERA_CHANNEL = before;
    }
  };

  it('direct, the default, keeps the install permission', () => {
    const config = resolve(undefined);
    expect(config.extra?.distributionChannel).toBe('direct');
    expect(config.android?.permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
  });

  it('app-store leaves the install permission out and blocks it for every library', () => {
    const config = resolve('app-store');
    expect(config.extra?.distributionChannel).toBe('app-store');
    expect(config.android?.permissions).toEqual(['android.permission.NFC']);
    // Leaving the permission out of the app's own list is not enough, since a library's manifest
    // can bring it back when manifests are merged; the block list removes it there too. Existing
    // blocks stay.
    expect(config.android?.blockedPermissions).toEqual([
      'android.permission.VIBRATE',
      'android.permission.REQUEST_INSTALL_PACKAGES',
    ]);
  });
});

describe('native build settings', () => {
  const { applyDecoderProperties, applyXcodeVersions } = require('./withNativeBuildSettings') as {
    applyDecoderProperties: (items: object[]) => { type: string; key?: string; value?: string }[];
    /**
     * The configurations map mixes objects with plain strings, the comments that an Xcode project
     * file keeps beside its entries, hence the union type.
     */
    applyXcodeVersions: (
      configurations: Record<string, { buildSettings?: Record<string, unknown> } | string>,
      version: string,
      buildNumber: string,
    ) => Record<string, { buildSettings?: Record<string, unknown> } | string>;
  };

  it('turns the GIF and WebP decoders off, once, keeping the other properties', () => {
    const items = applyDecoderProperties([
      { type: 'comment', value: 'Enable GIF support' },
      { type: 'property', key: 'expo.gif.enabled', value: 'true' },
      { type: 'property', key: 'hermesEnabled', value: 'true' },
      { type: 'property', key: 'expo.webp.enabled', value: 'true' },
    ]);
    const properties = items.filter((i) => i.type === 'property');
    expect(Object.fromEntries(properties.map((p) => [p.key, p.value]))).toEqual({
      hermesEnabled: 'true',
      'expo.gif.enabled': 'false',
      'expo.webp.enabled': 'false',
      'expo.webp.animated': 'false',
    });
    // Object.fromEntries keeps only the last of several equal keys, so a repeated property would
    // go unseen above. Three properties came in and expo.webp.animated was added, which makes
    // four.
    expect(properties).toHaveLength(4);
  });

  it('writes the version and build number into every configuration that has them', () => {
    const configurations = applyXcodeVersions(
      {
        debug: { buildSettings: { MARKETING_VERSION: '1.0', CURRENT_PROJECT_VERSION: '1' } },
        release: { buildSettings: { MARKETING_VERSION: '1.0', CURRENT_PROJECT_VERSION: '1' } },
        project: { buildSettings: { SDKROOT: 'iphoneos' } },
        debug_comment: 'Debug',
      },
      '3.4',
      '30400',
    );
    // Only fields already present are rewritten: the project entry, which has no version, gains
    // none, and the comment string passes through untouched.
    expect(configurations).toEqual({
      debug: { buildSettings: { MARKETING_VERSION: '3.4', CURRENT_PROJECT_VERSION: '30400' } },
      release: { buildSettings: { MARKETING_VERSION: '3.4', CURRENT_PROJECT_VERSION: '30400' } },
      project: { buildSettings: { SDKROOT: 'iphoneos' } },
      debug_comment: 'Debug',
    });
  });

  it('refuses a project without version fields rather than leave them', () => {
    // With no version field anywhere there is nothing to rewrite, and returning the input
    // unchanged would hide that the version was never set.
    expect(() => applyXcodeVersions({ project: { buildSettings: {} } }, '3.4', '30400')).toThrow(
      /MARKETING_VERSION/,
    );
  });
});

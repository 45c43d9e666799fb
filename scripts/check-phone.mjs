#!/usr/bin/env node
// The strongest check of the phone builds that runs without Gradle or Xcode: Hermes bundles for
// Android and iOS from `expo export`, then `expo prebuild` of a copy of the project into a
// temporary folder and a table of assertions on the generated native projects.
// Prints one line per assertion and TAP-style "# pass N" / "# fail M" totals.
// Needs a JDK (java, javac, keytool), groovy and kotlinc
// (Debian: apt-get install -y default-jdk-headless groovy kotlin).
// Usage: node scripts/check-phone.mjs [--skip-export] [--keep]
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Ends in a slash, since `..` from `scripts/` resolves to the project folder itself; the `join`
 * calls below absorb it.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * This is an ES module, so `require` has to be made. Basing it on the project's package.json means
 * packages and relative paths resolve from the project root, not from `scripts/`.
 */
const require = createRequire(join(root, 'package.json'));
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');

/**
 * Resolved from the project root through the `require` above, so this is `plugins/` beside
 * package.json. The `./phone/` imports below resolve from this script's own folder instead.
 */
const { releaseSigningSettings } = require('./plugins/withReleaseSigning.js');
const { runGuard } = await import('./phone/releaseGuard.mjs');
const { compileKotlinModule } = await import('./phone/kotlinModule.mjs');
const { phoneStateWithoutCap, requiredReasonUses } = await import('./phone/libraries.mjs');

/**
 * The flags may come in any order, and one that is not known is ignored.
 */
const args = new Set(process.argv.slice(2));
// the default channel unless a run asks for another: a HALVERA_CHANNEL of the caller's is ignored
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// `checkAppStoreChannel` puts this variable back for its own prebuild alone.
delete expoEnv.HALVERA_CHANNEL;

/**
 * Runs a command to its end and returns its stdout. A failure prints the captured output and
 * throws: inside a `check` callback that becomes one failed assertion, anywhere else it ends the
 * run through the catch at the bottom.
 */
function sh(command, commandArgs, cwd, env = expoEnv) {
  const started = Date.now();
  // Output is captured, not streamed, because callers parse it. The buffer limit is 1 << 28 =
  // 268,435,456 bytes; a child that writes more is killed and reported as failed.
  const result = spawnSync(command, commandArgs, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 1 << 28,
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  // The status is null when the command could not be started or was killed, so comparing with 0
  // covers those cases too. The output may be null then as well, hence the `??` fallbacks.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${commandArgs.join(' ')} failed (${seconds} s)`);
  }
  console.log(`# ${command} ${commandArgs.join(' ')}: ${seconds} s`);
  return result.stdout;
}

// The template Expo ships with itself: the bare project of this SDK.
function templateTarball() {
  // HALVERA_TEMPLATE_TGZ replaces the shipped template for both prebuilds and for the artwork
  // comparison, so icons are compared with the template the project was really generated from.
  return process.env.HALVERA_TEMPLATE_TGZ ?? join(root, 'node_modules', 'expo', 'template.tgz');
}

/**
 * Both project copies, the export, the unpacked template and the compiler output go under this one
 * folder, so removing it at the end cleans up the whole run.
 */
const work = mkdtempSync(join(tmpdir(), 'halvera-phone-'));
/**
 * Kept at module level because `checkPrivacyManifest` also reads this copy's node_modules.
 */
const project = join(work, 'app');

/** A copy of what prebuild reads, with the project's own node_modules linked in. */
function copyProject(project) {
  // Not recursive, so it throws if the folder exists: each copy needs a folder of its own.
  mkdirSync(project);
  for (const entry of [
    'app.json',
    'app.config.ts',
    'package.json',
    'tsconfig.json',
    'plugins',
    'modules',
  ]) {
    // Real copies, because prebuild with `--clean` generates native projects inside the folder it
    // runs in and must not touch the working tree.
    cpSync(join(root, entry), join(project, entry), { recursive: true });
  }
  mkdirSync(join(project, 'src'));
  cpSync(join(root, 'src', 'images'), join(project, 'src', 'images'), {
    recursive: true,
  });
  // A link, so both copies share the installed packages without copying them. Removing the work
  // folder later deletes the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
}

/**
 * Filled by `check` in the order the checks run and printed at the very end.
 */
const results = [];
/**
 * Runs one assertion at once and records it; it never throws on a failing test. The test may
 * return true, or an object with `ok` and `detail`; a string counts as a failure with that text,
 * and a thrown error as a failure with its message. The test must be synchronous: a promise has no
 * `ok` and would be recorded as failed.
 */
function check(area, what, test) {
  let ok = false;
  let detail = '';
  try {
    const outcome = test();
    ok = outcome === true || (typeof outcome === 'object' && outcome?.ok === true);
    if (typeof outcome === 'object' && outcome) detail = outcome.detail ?? '';
    if (typeof outcome === 'string') detail = outcome;
  } catch (error) {
    detail = error instanceof Error ? error.message : String(error);
  }
  results.push({ area, what, ok, detail });
}
/**
 * Shows the first argument in the failure message but decides by the second, so the value shown
 * need not be the one tested.
 */
const seen = (actual, ok) => ({ ok, detail: `found ${JSON.stringify(actual)}` });
/**
 * Compares JSON text, so the order of array items and object keys counts: ['a','b'] differs from
 * ['b','a'], which is why callers sort first. Two undefined values are equal, which the check for
 * an absent attribute relies on.
 */
const same = (actual, expected) =>
  seen(actual, JSON.stringify(actual) === JSON.stringify(expected));

// ---- Hermes bundles
function checkBundles() {
  // The export runs outside `check`, so if it fails there are no bundles to judge and the run
  // stops here.
  const out = join(work, 'export');
  sh(
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
    root,
  );
  const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  for (const platform of ['android', 'ios']) {
    check('bundle', `${platform}: Hermes bytecode bundle`, () => {
      const dir = join(out, '_expo', 'static', 'js', platform);
      const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
      // No bundle and several bundles both fail, with the list of names found as the detail.
      if (bundles.length !== 1) return seen(bundles, false);
      // A file shorter than eight bytes gives a shorter slice, which `equals` reports as
      // different.
      const head = readFileSync(join(dir, bundles[0])).subarray(0, 8);
      return {
        ok: head.equals(hermesMagic),
        detail: `${bundles[0]} starts ${head.toString('hex')}`,
      };
    });
    check('bundle', `${platform}: carries no font files (they are built into the app)`, () =>
      same(
        (metadata.fileMetadata?.[platform]?.assets ?? [])
          .map((asset) => asset.ext)
          .filter((ext) => ['ttf', 'otf'].includes(ext)),
        [],
      ),
    );
  }
}

// ---- prebuild and the generated files
async function checkPrebuild() {
  // The copy and the prebuild have to finish before anything below is read. The files several
  // checks share are loaded outside `check`, so a missing one stops the run instead of failing a
  // long row of assertions.
  copyProject(project);
  sh(
    'npx',
    ['expo', 'prebuild', '--no-install', '--clean', '--template', templateTarball()],
    project,
  );

  const android = join(project, 'android');
  const ios = join(project, 'ios');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const appGradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  const settingsGradle = readFileSync(join(android, 'settings.gradle'), 'utf8');
  // The iOS app folder is named by the generated project, so it is found by the Info.plist inside
  // it rather than by a fixed name.
  const iosApp = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  const infoPlist = plist.parse(readFileSync(join(ios, iosApp, 'Info.plist'), 'utf8'));
  const entitlementsFile = readdirSync(join(ios, iosApp)).find((f) => f.endsWith('.entitlements'));
  // Without an entitlements file the NFC check below still runs and fails with "found undefined".
  const entitlements = entitlementsFile
    ? plist.parse(readFileSync(join(ios, iosApp, entitlementsFile), 'utf8'))
    : {};
  // The static app.json of the working tree, used as the expected side. Values that app.config.ts
  // works out come from `expo config` further down.
  const appConfig = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;

  // Android permissions and features
  const uses = manifest.manifest['uses-permission'] ?? [];
  // An entry with `tools:node="remove"` is an instruction to the manifest merger to drop that
  // permission, not a request for it, so the two kinds are split before they are compared.
  const declared = uses
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name']);
  const removed = uses
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
  const wanted = [
    'android.permission.ACCESS_NETWORK_STATE',
    'android.permission.INTERNET',
    'android.permission.NFC',
    'android.permission.READ_PHONE_STATE',
    'android.permission.REQUEST_INSTALL_PACKAGES',
  ];
  // `wanted` is written in alphabetical order to match the sorted copy. An extra, a missing or a
  // doubled permission changes the list and fails.
  check('AndroidManifest.xml', 'declares exactly the permissions the app uses', () =>
    same([...declared].sort(), wanted),
  );
  // Manifest attributes are read as strings, so the cap is compared with '28', not the number 28.
  check('AndroidManifest.xml', 'READ_PHONE_STATE only up to API 28 (the IMEI)', () => {
    const entry = uses.find((p) => p.$['android:name'] === 'android.permission.READ_PHONE_STATE');
    return same(entry?.$['android:maxSdkVersion'], '28');
  });
  // written out here: a permission taken out of app.json's blockedPermissions must show
  const blocked = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.USE_BIOMETRIC',
    'android.permission.USE_FINGERPRINT',
    'android.permission.VIBRATE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ];
  check('AndroidManifest.xml', 'removes exactly the permissions merged libraries would add', () =>
    same([...removed].sort(), blocked),
  );
  check('libraries', 'no library declares READ_PHONE_STATE without maxSdkVersion', () =>
    // Expo's max-SDK override keeps the cap only when every declaration has one
    same(phoneStateWithoutCap(join(project, 'node_modules'), join(project, 'modules')), []),
  );
  check('AndroidManifest.xml', 'no foreground service permission (no background playback)', () =>
    same(
      declared.filter((p) => p.includes('FOREGROUND_SERVICE')),
      [],
    ),
  );
  // The main application is looked up inside the callback, so a manifest without one is a failed
  // assertion and not the end of the run.
  check('AndroidManifest.xml', 'no playback service declared', () =>
    same(
      (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).service ?? []).map(
        (s) => s.$['android:name'],
      ),
      [],
    ),
  );
  // Maps each feature name to its `required` attribute. A feature that is not declared, or has no
  // such attribute, gives undefined and so fails the comparison with 'false'.
  const features = Object.fromEntries(
    (manifest.manifest['uses-feature'] ?? []).map((f) => [
      f.$['android:name'],
      f.$['android:required'],
    ]),
  );
  for (const feature of ['android.hardware.nfc', 'android.hardware.telephony']) {
    check('AndroidManifest.xml', `${feature} optional (typed fob numbers, unique id)`, () =>
      same(features[feature], 'false'),
    );
  }
  // Expects the attribute to be absent; even an explicit "false" fails.
  check('AndroidManifest.xml', 'no picture-in-picture on the main activity', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    return same(activity.$['android:supportsPictureInPicture'], undefined);
  });

  // Android versions and signing
  // app.config.ts works the build number out of the version; both platforms must carry it
  const resolved = JSON.parse(sh('npx', ['expo', 'config', '--json'], project));
  // Made a string because the values taken from build.gradle, Info.plist and the Xcode project are
  // strings too, and 12 and "12" differ as JSON.
  const expectedBuild = String(resolved.android.versionCode);
  check('app config', 'iOS build number and Android versionCode are one number', () =>
    same(resolved.ios.buildNumber, expectedBuild),
  );
  check('app/build.gradle', `versionCode ${expectedBuild} from version ${appConfig.version}`, () =>
    same(/versionCode (\d+)/.exec(appGradle)?.[1], expectedBuild),
  );
  check('app/build.gradle', `versionName "${appConfig.version}"`, () =>
    same(/versionName "([^"]+)"/.exec(appGradle)?.[1], appConfig.version),
  );
  // Cut out first, so that a `signingConfig` line of another build type cannot satisfy the check.
  const releaseType = gradleBlock(appGradle, 'buildTypes', 'release');
  check('app/build.gradle', 'the release build type is signed with signingConfigs.release', () =>
    same(/signingConfig\s+(\S+)/.exec(releaseType)?.[1], 'signingConfigs.release'),
  );
  // The check below passes only if this block holds no quote character of either kind, so no
  // literal path or password can stand in it. Its failure detail is the line count, which keeps
  // the block's text out of the output.
  const releaseSigning = gradleBlock(appGradle, 'signingConfigs', 'release');
  check('app/build.gradle', 'the release signing config names no file or password itself', () =>
    seen(releaseSigning.trim().split('\n').length, !/['"]/.test(releaseSigning)),
  );
  // Passes only when the name is read through `halveraSetting`; the detail tells whether the
  // quoted name occurs anywhere in the file.
  for (const name of Object.values(releaseSigningSettings)) {
    check('app/build.gradle', `release signing reads ${name}`, () =>
      seen(appGradle.includes(`'${name}'`), appGradle.includes(`halveraSetting('${name}')`)),
    );
  }
  // The pattern fixes the order of the steps: collect this project's task names, return early if
  // none packages a release, and only then ask for a refusal. Without the early return, debug
  // builds would need the signing settings too. It follows the generated text closely, so
  // rewording the Gradle code in the plugin means changing it here.
  check('app/build.gradle', 'the guard checks the settings only for release packaging', () =>
    seen(
      'whenReady',
      /gradle\.taskGraph\.whenReady \{ graph ->\n\s*def names = graph\.allTasks\.findAll \{ it\.project == project \}\.collect \{ it\.name \}\n\s*if \(!HalveraReleaseGuard\.packagesRelease\(names\)\) return\n\s*def refusal = HalveraReleaseGuard\.refusal\(/.test(
        appGradle,
      ) && /if \(refusal\) throw new GradleException\(refusal\)/.test(appGradle),
    ),
  );
  // Hands over the generated build.gradle, so the guard is tested as prebuild wrote it.
  checkReleaseGuard(appGradle);
  // Native module linking (what Gradle's and CocoaPods' autolinking will pick up)
  const linked = (platform) =>
    JSON.parse(
      sh('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], project),
    ).modules;
  // Resolved outside `check`, so a failing autolinking command ends the run here; the iOS call
  // below sits inside its callback and would fail just that assertion.
  const androidModules = linked('android');
  // If the module is not linked, the chain of fallbacks ends in an empty list and the check fails
  // with "found []".
  check('autolinking', 'android links halvera-imei with HalveraImeiModule', () => {
    const imei = androidModules.find((m) => m.packageName === 'halvera-imei');
    const classes = (imei?.projects ?? []).flatMap((p) => p.modules.map((m) => m.classifier));
    return same(classes, ['expo.modules.halveraimei.HalveraImeiModule']);
  });
  check('settings.gradle', 'Expo autolinking applies to the app', () =>
    seen('useExpoModules', /expoAutolinking\.useExpoModules\(\)/.test(settingsGradle)),
  );
  check('autolinking', 'iOS links no IMEI module (Android only)', () =>
    same(
      linked('apple')
        .filter((m) => m.packageName === 'halvera-imei')
        .map((m) => m.packageName),
      [],
    ),
  );

  // iOS
  check('Info.plist', 'the only usage text is NFC', () =>
    same(
      Object.keys(infoPlist).filter((key) => /UsageDescription$/.test(key)),
      ['NFCReaderUsageDescription'],
    ),
  );
  check('Info.plist', 'NFC usage text as configured', () =>
    same(infoPlist.NFCReaderUsageDescription, appConfig.ios.infoPlist.NFCReaderUsageDescription),
  );
  check('Info.plist', `CFBundleShortVersionString ${appConfig.version}`, () =>
    same(infoPlist.CFBundleShortVersionString, appConfig.version),
  );
  check('Info.plist', `CFBundleVersion ${expectedBuild}`, () =>
    same(infoPlist.CFBundleVersion, expectedBuild),
  );
  // A missing key counts as an empty list.
  check('Info.plist', 'no background modes (no background playback)', () =>
    same(infoPlist.UIBackgroundModes ?? [], []),
  );
  // Needs an explicit false; a missing key is undefined and fails.
  check('Info.plist', 'export compliance answered: no non-exempt encryption', () =>
    same(infoPlist.ITSAppUsesNonExemptEncryption, false),
  );
  check('entitlements', 'NFC reader session formats: TAG only', () =>
    same(entitlements['com.apple.developer.nfc.readersession.formats'], ['TAG']),
  );

  checkArtwork(android, join(ios, iosApp), appConfig);
  checkFonts(android, join(ios, iosApp), infoPlist);
  checkPrivacyManifest(join(ios, iosApp), ios);
  checkNativeSettings(android, ios, appConfig.version, expectedBuild);
  checkKotlinModule();
  // This prebuild ran without HALVERA_CHANNEL, so it stands for the default channel and its
  // permission lists can be reused.
  await checkChannel(project, 'direct', declared, removed);
}

// ---- icons and the native splash, made from the app's own artwork
function checkArtwork(android, iosApp, appConfig) {
  // Unpacks the template beside the project, so generated pictures can be compared byte for byte
  // with the ones they should have replaced.
  const template = join(work, 'template');
  mkdirSync(template);
  sh('tar', ['-xzf', templateTarball(), '-C', template], work, process.env);
  const res = join(android, 'app', 'src', 'main', 'res');
  const templateRes = join(template, 'package', 'android', 'app', 'src', 'main', 'res');
  const colors = readFileSync(join(res, 'values', 'colors.xml'), 'utf8');
  const colour = (name) => new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colors)?.[1];
  // False when the generated file is missing, so absence is not taken for a difference. A missing
  // template file throws and fails the check that asked.
  const differsFromTemplate = (file, templateFile) =>
    existsSync(file) && !readFileSync(file).equals(readFileSync(templateFile));

  check('android icons', 'launcher icons made from the app artwork, not the template’s', () => {
    const dir = join(res, 'mipmap-xxxhdpi');
    const own = ['ic_launcher.webp', 'ic_launcher_round.webp'].filter((icon) =>
      differsFromTemplate(join(dir, icon), join(templateRes, 'mipmap-xxxhdpi', icon)),
    );
    // Both launcher icons must differ. If only the round one had been replaced, the list would
    // hold one name and the check would fail showing it.
    return seen(own, own.length === 2 && existsSync(join(dir, 'ic_launcher_foreground.webp')));
  });
  check('android icons', 'adaptive icon: the app foreground on its background colour', () => {
    const xml = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    // The XML merely names the colour resource, so its value in colors.xml is compared with
    // app.json as well, as text and with case.
    return seen(
      colour('iconBackground'),
      xml.includes('@mipmap/ic_launcher_foreground') &&
        xml.includes('@color/iconBackground') &&
        colour('iconBackground') === appConfig.android.adaptiveIcon.backgroundColor,
    );
  });
  check('android icons', 'themed icon: a monochrome layer made from the app artwork', () => {
    const xml = readFileSync(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    const layer = join(res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp');
    const foreground = join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp');
    // The layer must also differ from the foreground picture, or a plain copy of the coloured icon
    // would pass as monochrome.
    return seen(
      /<monochrome android:drawable="([^"]+)"/.exec(xml)?.[1],
      xml.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>') &&
        existsSync(layer) &&
        !readFileSync(layer).equals(readFileSync(foreground)) &&
        appConfig.android.adaptiveIcon.monochromeImage === './src/images/app/monochrome-icon.png',
    );
  });
  // Plugins with options are listed as [name, options] pairs. If this one is not configured that
  // way, the lookup throws outside `check` and ends the run.
  const splashPlugin = appConfig.plugins.find(
    (p) => Array.isArray(p) && p[0] === 'expo-splash-screen',
  )[1];
  check('android splash', 'the splash theme shows the app mark on the screen background', () => {
    const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
    return seen(
      colour('splashscreen_background'),
      /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo/.test(styles) &&
        existsSync(join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png')) &&
        colour('splashscreen_background') === splashPlugin.backgroundColor,
    );
  });
  check('ios icons', 'App Store icon 1024 × 1024, opaque, from the app artwork', () => {
    const dir = join(iosApp, 'Images.xcassets', 'AppIcon.appiconset');
    const icon = readdirSync(dir).find((f) => f.endsWith('.png'));
    const png = readFileSync(join(dir, icon));
    // A PNG starts with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type.
    // Its data therefore starts at 16: width at 16, height at 20, bit depth at 24, colour type at
    // 25.
    const [width, height, colourType] = [png.readUInt32BE(16), png.readUInt32BE(20), png[25]];
    const templateIcons = join(
      template,
      'package',
      'ios',
      'HelloWorld',
      'Images.xcassets',
      'AppIcon.appiconset',
    );
    const templateIcon = readdirSync(templateIcons).find((f) => f.endsWith('.png'));
    const fromTemplate =
      templateIcon && png.equals(readFileSync(join(templateIcons, templateIcon)));
    // PNG colour type 2 is RGB: no alpha channel, which App Store uploads refuse
    return seen(
      { width, height, colourType },
      width === 1024 && height === 1024 && colourType === 2 && !fromTemplate,
    );
  });
  check('ios splash', 'the launch screen shows the app mark on the screen background', () => {
    const storyboard = readFileSync(join(iosApp, 'SplashScreen.storyboard'), 'utf8');
    const logo = join(iosApp, 'Images.xcassets', 'SplashScreenLogo.imageset');
    return seen(
      pngSize(join(logo, 'image@3x.png')),
      storyboard.includes('image="SplashScreenLogo"') &&
        pngSize(join(logo, 'image@3x.png')).width === 3 * splashPlugin.imageWidth,
    );
  });
}

/**
 * Reads width and height from the IHDR chunk at their fixed offsets. It does not check the
 * signature, so the file must be a PNG.
 */
function pngSize(file) {
  const png = readFileSync(file);
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

/** The PostScript name (name ID 6) of a TrueType font: what iOS knows the font by. */
function postScriptName(file) {
  // Walks the font's table directory to its `name` table, then that table's records to the wanted
  // one. All numbers are big-endian.
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    // The directory follows a 12-byte header with 16 bytes per entry, so entry 2 starts at 12 + 32
    // = 44. An entry opens with its four-letter tag and holds the table's offset 8 bytes in.
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    // The string area is given relative to the `name` table, while the table's own offset counts
    // from the start of the file. Each record's offset is then relative to this area.
    const strings = table + font.readUInt16BE(table + 4);
    for (let j = 0; j < count; j += 1) {
      const record = table + 6 + 12 * j;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
        font.readUInt16BE(record + o),
      );
      // Platform 3 is Windows, whose names are stored as UTF-16 big-endian; the decoding below
      // holds for those records only.
      if (nameId !== 6 || platform !== 3) continue;
      const raw = font.subarray(strings + offset, strings + offset + length);
      // `swap16` works in place, so it gets a copy and the font buffer stays as read. The swap is
      // needed because Node decodes only little-endian UTF-16.
      return Buffer.from(raw).swap16().toString('utf16le');
    }
  }
  // The caller compares lists as JSON, where undefined becomes null, so a font without such a
  // record fails the check.
  return undefined;
}

// ---- fonts built into the app under the family names the code asks for
function checkFonts(android, iosApp, infoPlist) {
  // Taken from the source text, so a family added to fonts.ts is expected in both native projects
  // without a change here.
  const families = [
    ...readFileSync(join(root, 'src', 'ui', 'fonts.ts'), 'utf8').matchAll(/:\s*'(Poppins-\w+)'/g),
  ].map((m) => m[1]);
  // Searched recursively, because the folders below `java` follow the app's package name.
  const mainApplication = readdirSync(join(android, 'app', 'src', 'main', 'java'), {
    recursive: true,
  })
    .map(String)
    .find((f) => f.endsWith('MainApplication.kt'));
  // In each match, item 1 is the family name and item 2 the font resource it is registered with.
  const registered = [
    ...readFileSync(join(android, 'app', 'src', 'main', 'java', mainApplication), 'utf8').matchAll(
      /addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g,
    ),
  ];
  check('android fonts', `registers ${families.join(', ')} by the names the screens use`, () =>
    same(registered.map((m) => m[1]).sort(), [...families].sort()),
  );
  check('android fonts', 'each family has its font resource and file', () => {
    const fontDir = join(android, 'app', 'src', 'main', 'res', 'font');
    // Follows each registration from the resource XML to the font it names and on to the .ttf
    // file; a break at any step lists the family as missing.
    const missing = registered.filter(([, , resource]) => {
      const xml = join(fontDir, `${resource}.xml`);
      if (!existsSync(xml)) return true;
      const file = /app:font="@font\/(\w+)"/.exec(readFileSync(xml, 'utf8'))?.[1];
      return !file || !existsSync(join(fontDir, `${file}.ttf`));
    });
    return same(
      missing.map((m) => m[1]),
      [],
    );
  });
  check('ios fonts', 'UIAppFonts lists one file per family', () =>
    seen(infoPlist.UIAppFonts, (infoPlist.UIAppFonts ?? []).length === families.length),
  );
  check('ios fonts', 'the files’ PostScript names are the families the screens use', () => {
    const fontPlugin = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === 'expo-font',
    )[1];
    const names = fontPlugin.ios.fonts.map((file) => postScriptName(join(root, file)));
    const bundled = fontPlugin.ios.fonts.map((file) => file.split('/').pop());
    // Two comparisons close the chain: the configured files carry the PostScript names the screens
    // ask for, and those same file names are the ones in UIAppFonts. Either alone could pass with
    // the wrong font in the app.
    return seen(
      names,
      JSON.stringify([...names].sort()) === JSON.stringify([...families].sort()) &&
        JSON.stringify([...bundled].sort()) ===
          JSON.stringify([...(infoPlist.UIAppFonts ?? [])].sort()),
    );
  });
}

/** The body of `inner { }` inside `outer { }` in a Gradle file. */
function gradleBlock(text, outer, inner) {
  // Returns the text between the braces of the first block with that name. A missing or unclosed
  // block throws, so that a changed Gradle file is not mistaken for an empty block.
  const open = (source, name, from = 0) => {
    const match = new RegExp(`(^|\\s)${name}\\s*\\{`, 'm').exec(source.slice(from));
    if (!match) throw new Error(`no ${name} { } block`);
    const start = from + match.index + match[0].length;
    let depth = 1;
    // Counts braces to find the matching end. In `release { a { } }` scanning starts inside
    // `release` at depth 1, goes to 2 at `a {`, back to 1, and reaches 0 at the last brace, where
    // the body ends.
    for (let i = start; i < source.length; i += 1) {
      if (source[i] === '{') depth += 1;
      if (source[i] === '}' && --depth === 0) return source.slice(start, i);
    }
    throw new Error(`${name} { } block is not closed`);
  };
  // The inner name is looked up only within the outer body, since `release` occurs under both
  // `signingConfigs` and `buildTypes`.
  return open(open(text, outer), inner);
}

// ---- the release-signing guard, run by java and groovy against stand-in graphs and keystores
function checkReleaseGuard(appGradle) {
  const started = Date.now();
  // Gives one entry per engine, command and key setup, with the outcome as text: "runs" or
  // "refused: " and the reason.
  const runs = runGuard(appGradle, work);
  const never = 'a release is never signed with the debug key.';
  const expected = {
    none: new RegExp(
      '^refused: Release signing is not configured: set HALVERA_UPLOAD_STORE_FILE, HALVERA_UPLOAD_STORE_PASSWORD, HALVERA_UPLOAD_KEY_ALIAS, HALVERA_UPLOAD_KEY_PASSWORD as Gradle properties or environment variables. A release is never signed with the debug key.$',
    ),
    debugCertificate: new RegExp(
      `^refused: Release signing points at a debug certificate \\(CN=Android Debug,O=Android,C=US\\); ${never.replace('.', '\\.')}$`,
    ),
    releaseKey: /^runs$/,
    wrongPassword: /^refused: Release key \S+ in \S+ cannot be opened with the given passwords: /,
    missingFile: /^refused: Release keystore not found: \S+absent\.p12$/,
  };
  for (const { engine, command, key, outcome } of runs) {
    const packages = ['assembleRelease', 'bundleRelease', 'build'].includes(command);
    // Release packaging must give the outcome listed for its key; other commands must run whatever
    // the key. So `bundleRelease` with `missingFile` has to be refused, while a command outside
    // the list runs even with no settings.
    const want = packages ? expected[key] : /^runs$/;
    const what = `${command}, ${key === 'none' ? 'no settings' : key}`;
    check(
      `release guard (${engine})`,
      `${what}: ${packages && key !== 'releaseKey' ? 'refused' : 'runs'}`,
      () => seen(outcome, want.test(outcome)),
    );
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`# release guard stand-in (java and groovy, keytool keystores): ${seconds} s`);
  // The final report shows details for failures only, so the actual outcomes are printed here.
  for (const { engine, command, key, outcome } of runs) {
    console.log(`#   ${engine.padEnd(7)}${command.padEnd(20)} ${key.padEnd(17)} ${outcome}`);
  }
}

// ---- the iOS privacy manifest
function checkPrivacyManifest(iosApp, ios) {
  const file = join(iosApp, 'PrivacyInfo.xcprivacy');
  // Without the file the checks below compare against undefined and fail one by one instead of
  // stopping the run.
  const privacy = existsSync(file) ? plist.parse(readFileSync(file, 'utf8')) : {};
  check('PrivacyInfo.xcprivacy', 'no tracking, no tracking domains', () =>
    same([privacy.NSPrivacyTracking, privacy.NSPrivacyTrackingDomains ?? []], [false, []]),
  );
  check(
    'PrivacyInfo.xcprivacy',
    'collects the device identifier, linked, for app functionality',
    () =>
      same(privacy.NSPrivacyCollectedDataTypes, [
        {
          NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
          NSPrivacyCollectedDataTypeLinked: true,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        },
      ]),
  );
  // Kept in alphabetical order, because the comparison below sorts the declared categories and
  // JSON text depends on key order.
  const reasons = {
    NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1'],
    NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
    NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  };
  const declared = Object.fromEntries(
    (privacy.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      entry.NSPrivacyAccessedAPITypeReasons,
    ]),
  );
  check('PrivacyInfo.xcprivacy', 'required-reason API categories, each with its reason', () =>
    same(
      Object.fromEntries(Object.entries(declared).sort(([a], [b]) => a.localeCompare(b))),
      reasons,
    ),
  );
  check('PrivacyInfo.xcprivacy', 'declares every category the linked iOS code calls', () => {
    const used = requiredReasonUses(join(project, 'node_modules'));
    // Works one way only: a category used but not declared fails, while one declared but not used
    // passes here and is left to the exact list above.
    const undeclared = Object.keys(used).filter((category) => !declared[category]);
    return seen(used, undeclared.length === 0);
  });
  check('PrivacyInfo.xcprivacy', 'copied into the app bundle (Resources build phase)', () => {
    const pbxproj = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
    const text = readFileSync(join(ios, pbxproj, 'project.pbxproj'), 'utf8');
    return seen(
      'PrivacyInfo.xcprivacy in Resources',
      text.includes('PrivacyInfo.xcprivacy in Resources'),
    );
  });
}

// ---- decoders and the Xcode project's version fields
function checkNativeSettings(android, ios, version, buildNumber) {
  const properties = readFileSync(join(android, 'gradle.properties'), 'utf8');
  const appGradle = readFileSync(join(android, 'app', 'build.gradle'), 'utf8');
  // Returns the value of each line that sets the key, with the dots escaped so they match
  // literally. A property set twice gives two values and fails against the single 'false'.
  const property = (key) =>
    [...properties.matchAll(new RegExp(`^${key.replace(/\./g, '\\.')}=(.*)$`, 'gm'))].map(
      (m) => m[1],
    );
  for (const key of ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated']) {
    check('gradle.properties', `${key}=false (no such pictures ship)`, () =>
      same(property(key), ['false']),
    );
  }
  check('app/build.gradle', 'the GIF and WebP decoders follow those properties', () =>
    seen(
      'isGifEnabled, isWebpEnabled',
      /findProperty\('expo\.gif\.enabled'\)/.test(appGradle) &&
        /findProperty\('expo\.webp\.enabled'\)/.test(appGradle),
    ),
  );
  const pbxproj = readdirSync(ios).find((name) => name.endsWith('.xcodeproj'));
  const text = readFileSync(join(ios, pbxproj, 'project.pbxproj'), 'utf8');
  // The Xcode project repeats these fields per build configuration. The set reduces equal values
  // to one, so a single expected value also proves that the configurations agree.
  const values = (key) => [
    ...new Set([...text.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1])),
  ];
  check('project.pbxproj', `MARKETING_VERSION ${version}`, () =>
    same(values('MARKETING_VERSION'), [version]),
  );
  check('project.pbxproj', `CURRENT_PROJECT_VERSION ${buildNumber}`, () =>
    same(values('CURRENT_PROJECT_VERSION'), [buildNumber]),
  );
}

// ---- the Kotlin module, compiled against stubs of what it calls
function checkKotlinModule() {
  check(
    'halvera-imei',
    'HalveraImeiModule.kt compiles against expo-modules-core and Android stubs',
    () => {
      const { ok, detail } = compileKotlinModule(
        join(root, 'modules', 'halvera-imei', 'android', 'src', 'main', 'java'),
        join(work, 'kotlin'),
      );
      // Printed at once, as the detail of a passing check does not appear in the report.
      console.log(`# kotlinc HalveraImeiModule.kt: ${detail.split('\n')[0]}`);
      return { ok, detail };
    },
  );
}

// ---- distribution channels: the default one above, the app-store one in a second prebuild
async function checkChannel(dir, channel, declared, removed) {
  // Expects a folder already prebuilt for `channel`, with the permission lists read from its
  // manifest. Both channels go through the same assertions, with the permission's expected place
  // reversed.
  const install = 'android.permission.REQUEST_INSTALL_PACKAGES';
  const direct = channel === 'direct';
  check(
    `channel ${channel}`,
    direct
      ? 'declares the install permission (self-update)'
      : 'leaves the install permission out, and removes it from libraries',
    () =>
      seen(
        { declared: declared.includes(install), removed: removed.includes(install) },
        direct
          ? declared.includes(install) && !removed.includes(install)
          : !declared.includes(install) && removed.includes(install),
      ),
  );
  for (const platform of ['android', 'ios']) {
    check(`channel ${channel}`, `${platform}/halvera-channel records ${channel}`, () => {
      const file = join(dir, platform, 'halvera-channel');
      // A missing record file is compared as null, so it fails with "found null" rather than a
      // read error.
      return same(existsSync(file) ? readFileSync(file, 'utf8').trim() : null, channel);
    });
  }
  // what the Gradle and Xcode builds embed for expo-constants, run as they run it
  check(`channel ${channel}`, `the config the native builds embed says ${channel}`, () => {
    // Named by channel, because `mkdirSync` would throw on the second call if both shared a
    // folder.
    const out = join(work, `embedded-${channel}`);
    mkdirSync(out);
    const script = join(root, 'node_modules', 'expo-constants', 'scripts', 'getAppConfig.js');
    // Runs with `expoEnv`, which has no HALVERA_CHANNEL even for the app-store project. The right
    // answer therefore has to come from the prebuilt folder, not from a variable that happened to
    // be set.
    sh('node', [script, dir, out], dir);
    const embedded = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
    return same(embedded.extra?.distributionChannel, channel);
  });
}

async function checkAppStoreChannel() {
  const dir = join(work, 'app-store');
  copyProject(dir);
  // The variable is set for this one command, so nothing that runs later inherits it.
  sh('npx', ['expo', 'prebuild', '--no-install', '--clean', '--template', templateTarball()], dir, {
    ...expoEnv,
    HALVERA_CHANNEL: 'app-store',
  });
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const uses = manifest.manifest['uses-permission'] ?? [];
  // `names(true)` gives the permissions marked for removal, `names(false)` the declared ones.
  const names = (remove) =>
    uses.filter((p) => (p.$['tools:node'] === 'remove') === remove).map((p) => p.$['android:name']);
  // The list from `checkPrebuild` without REQUEST_INSTALL_PACKAGES, which is the one intended
  // difference.
  check('channel app-store', 'otherwise the same permissions as direct', () =>
    same([...names(false)].sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.NFC',
      'android.permission.READ_PHONE_STATE',
    ]),
  );
  await checkChannel(dir, 'app-store', names(false), names(true));
}

/**
 * Remembers an error thrown outside `check`, which leaves no entry in `results` and would
 * otherwise let a cut-short run exit with 0.
 */
let crashed = false;
try {
  // The stages run in sequence, and an error in one skips those after it; the assertions recorded
  // until then are still reported.
  if (!args.has('--skip-export')) checkBundles();
  await checkPrebuild();
  await checkAppStoreChannel();
} catch (error) {
  crashed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  // Runs after success and failure alike. The report below needs only the recorded text, so the
  // folder can go first.
  if (args.has('--keep')) console.log(`# kept ${work}`);
  else rmSync(work, { recursive: true, force: true });
}

let area = '';
for (const result of results) {
  // Prints a heading whenever the area changes, so an area whose checks are split by another, as
  // AndroidManifest.xml is by libraries, gets its heading again.
  if (result.area !== area) console.log(`\n${(area = result.area)}`);
  console.log(
    `  ${result.ok ? 'ok  ' : 'FAIL'}  ${result.what}${result.ok ? '' : `: ${result.detail}`}`,
  );
}
/**
 * A crash counts as one more failure but is not in `results`, so the pass line adds it back: with
 * 50 results, 2 failed and a crash, this is 3 and the passes are 50 - 3 + 1 = 48.
 */
const failed = results.filter((r) => !r.ok).length + (crashed ? 1 : 0);
console.log(`\n# pass ${results.length - failed + (crashed ? 1 : 0)}`);
console.log(`# fail ${failed}`);
process.exit(failed > 0 ? 1 : 0);

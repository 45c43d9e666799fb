// @ts-check
// Native build settings the template leaves at its defaults:
// - React Native's GIF and WebP decoders are off: the app ships PNG pictures and an MP4 clip only,
//   and each decoder adds native code (WebP about 85 KB) to every install.
// - The Xcode project's MARKETING_VERSION and CURRENT_PROJECT_VERSION carry app.json's version and
//   build number; the template's 1.0 / 1 would otherwise be what Xcode and its archives show.
const { withGradleProperties, withXcodeProject } = require('expo/config-plugins');

const decoderProperties = {
  'expo.gif.enabled': 'false',
  'expo.webp.enabled': 'false',
  'expo.webp.animated': 'false',
};

/** @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} items */
function applyDecoderProperties(items) {
  const rest = items.filter((item) => item.type !== 'property' || !(item.key in decoderProperties));
  return [
    ...rest,
    ...Object.entries(decoderProperties).map(([key, value]) => ({
      type: /** @type {const} */ ('property'),
      key,
      value,
    })),
  ];
}

/**
 * Sets the version fields of every build configuration that has them (the app target's).
 * @param {Record<string, { buildSettings?: Record<string, unknown> } | string>} configurations
 * @param {string} version @param {string} buildNumber
 */
function applyXcodeVersions(configurations, version, buildNumber) {
  let changed = 0;
  for (const entry of Object.values(configurations)) {
    const settings = typeof entry === 'object' ? entry.buildSettings : undefined;
    if (!settings || !('MARKETING_VERSION' in settings)) continue;
    settings.MARKETING_VERSION = version;
    settings.CURRENT_PROJECT_VERSION = buildNumber;
    changed += 1;
  }
  if (changed === 0)
    throw new Error('withNativeBuildSettings: no build configuration has MARKETING_VERSION');
  return configurations;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNativeBuildSettings = (config) => {
  config = withGradleProperties(config, (mod) => {
    mod.modResults = applyDecoderProperties(mod.modResults);
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const version = mod.version;
    const buildNumber = mod.ios?.buildNumber;
    if (!version || !buildNumber) {
      throw new Error('withNativeBuildSettings: version and ios.buildNumber must be set');
    }
    applyXcodeVersions(mod.modResults.pbxXCBuildConfigurationSection(), version, buildNumber);
    return mod;
  });
};

module.exports = withNativeBuildSettings;
module.exports.applyDecoderProperties = applyDecoderProperties;
module.exports.applyXcodeVersions = applyXcodeVersions;

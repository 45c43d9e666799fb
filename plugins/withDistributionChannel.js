// @ts-check
// Writes the distribution channel into each native project it makes, so that the Gradle and
// Xcode builds, which evaluate app.config.ts again, keep the channel chosen at prebuild.
const { writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const channelRecord = 'halvera-channel';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDistributionChannel = (config) => {
  const channel = config.extra?.distributionChannel;
  if (channel !== 'direct' && channel !== 'app-store') {
    throw new Error('withDistributionChannel: app.config.ts set no extra.distributionChannel');
  }
  for (const platform of /** @type {const} */ (['android', 'ios'])) {
    config = withDangerousMod(config, [
      platform,
      (mod) => {
        writeFileSync(join(mod.modRequest.platformProjectRoot, channelRecord), `${channel}\n`);
        return mod;
      },
    ]);
  }
  return config;
};

module.exports = withDistributionChannel;

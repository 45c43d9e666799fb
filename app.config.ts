import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The store build number of a version: major·10000 + minor·100 + patch ("3.4" is 30400), so it
 * grows with every release. Android refuses an update whose versionCode is not higher than the
 * installed one, and the app installs its own updates.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)(?:\.(\d+))?$/.exec(version);
  if (!match)
    throw new Error(`app.json version "${version}" is not major.minor or major.minor.patch`);
  const [major, minor, patch] = [match[1], match[2], match[3] ?? '0'].map(Number) as [
    number,
    number,
    number,
  ];
  if (minor > 99 || patch > 99) {
    throw new Error(`app.json version "${version}": minor and patch must stay below 100`);
  }
  return major * 10000 + minor * 100 + patch;
}

// app.json holds the configuration; only what follows from it is worked out here.
export default function appConfig({ config }: ConfigContext): ExpoConfig {
  const version = config.version;
  if (!version) throw new Error('app.json has no expo.version');
  const buildNumber = buildNumberOf(version);
  return {
    ...config,
    name: config.name ?? 'Halvera Agent',
    slug: config.slug ?? 'halvera-agent',
    version,
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    android: { ...config.android, versionCode: buildNumber },
  };
}

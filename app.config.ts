import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * How the build reaches the phones. `direct` (managed devices, packages handed out by the
 * partner stores) updates itself; `app-store` leaves updates to the store and may not declare
 * the install permission.
 */
export const distributionChannels = ['direct', 'app-store'] as const;
export type DistributionChannel = (typeof distributionChannels)[number];

const isChannel = (value: string): value is DistributionChannel =>
  (distributionChannels as readonly string[]).includes(value);

/** The file in each native project that remembers the channel it was made for. */
export const channelRecord = 'halvera-channel';

/**
 * HALVERA_CHANNEL when set; otherwise the channel the native projects were made for (the
 * Gradle and Xcode builds evaluate this config again and must keep it); otherwise `direct`.
 */
export function distributionChannelOf(
  setting: string | undefined,
  recorded: readonly string[],
): DistributionChannel {
  const chosen = setting?.trim();
  if (chosen) {
    if (!isChannel(chosen)) {
      throw new Error(
        `HALVERA_CHANNEL "${chosen}" is not one of ${distributionChannels.join(', ')}`,
      );
    }
    return chosen;
  }
  const kept = [...new Set(recorded.map((r) => r.trim()))];
  if (kept.length > 1) {
    throw new Error(
      `android/ and ios/ were made for different channels (${kept.join(', ')}): run prebuild again with HALVERA_CHANNEL set`,
    );
  }
  const [only] = kept;
  if (only === undefined) return 'direct';
  if (!isChannel(only)) throw new Error(`${channelRecord} holds an unknown channel "${only}"`);
  return only;
}

function recordedChannels(projectRoot: string): string[] {
  return ['android', 'ios']
    .map((platform) => join(projectRoot, platform, channelRecord))
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'));
}

const installPermission = 'android.permission.REQUEST_INSTALL_PACKAGES';

// app.json holds the configuration; only what follows from it is worked out here.
export default function appConfig({ config, projectRoot }: ConfigContext): ExpoConfig {
  const version = config.version;
  if (!version) throw new Error('app.json has no expo.version');
  const buildNumber = buildNumberOf(version);
  const channel = distributionChannelOf(process.env.HALVERA_CHANNEL, recordedChannels(projectRoot));
  const android = config.android ?? {};
  // an app-store build installs nothing itself: no library may bring the permission back either
  const permissions =
    channel === 'app-store'
      ? (android.permissions ?? []).filter((p) => p !== installPermission)
      : android.permissions;
  const blockedPermissions =
    channel === 'app-store'
      ? [...(android.blockedPermissions ?? []), installPermission]
      : android.blockedPermissions;
  return {
    ...config,
    name: config.name ?? 'Halvera Agent',
    slug: config.slug ?? 'halvera-agent',
    version,
    // The screens are React Navigation's, not a file-based router's: naming the folder Expo's CLI
    // would take as the router's root keeps it from announcing src/app as one at every build.
    extra: {
      ...config.extra,
      router: { ...config.extra?.router, root: 'src/app' },
      distributionChannel: channel,
    },
    ios: { ...config.ios, buildNumber: String(buildNumber) },
    android: { ...android, versionCode: buildNumber, permissions, blockedPermissions },
  };
}

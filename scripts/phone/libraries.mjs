// Scans of the installed libraries' native sources, for what the app's own files must answer.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Every installed package folder (scoped ones included), nested copies too. */
function* packages(nodeModules) {
  if (!existsSync(nodeModules)) return;
  for (const entry of readdirSync(nodeModules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    const dir = join(nodeModules, entry.name);
    if (entry.name.startsWith('@')) {
      for (const scoped of readdirSync(dir, { withFileTypes: true })) {
        if (scoped.isDirectory()) yield* withNested(join(dir, scoped.name));
      }
    } else yield* withNested(dir);
  }
}
function* withNested(dir) {
  yield dir;
  yield* packages(join(dir, 'node_modules'));
}

const skipped = /(^|\/)(build|test|androidTest|node_modules|Tests?|Example|example)(\/|$)/;

function filesUnder(dir, wanted) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => !skipped.test(file) && wanted(file))
    .map((file) => join(dir, file));
}

/**
 * Library manifests declaring READ_PHONE_STATE without a maxSdkVersion: merged into the app,
 * such a declaration lifts the app's own cap and asks every phone for the permission.
 */
export function phoneStateWithoutCap(nodeModules, localModules) {
  const dirs = [...packages(nodeModules), ...packages(localModules)];
  const found = [];
  for (const dir of dirs) {
    for (const file of filesUnder(join(dir, 'android'), (f) => f.endsWith('AndroidManifest.xml'))) {
      const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
      const declarations = xml.match(/<uses-permission(-sdk-23)?\b[^>]*>/g) ?? [];
      if (
        declarations.some(
          (tag) =>
            tag.includes('android.permission.READ_PHONE_STATE') && !/maxSdkVersion=/.test(tag),
        )
      ) {
        found.push(
          file.slice(
            file.lastIndexOf(file.includes('/node_modules/') ? 'node_modules/' : 'modules/'),
          ),
        );
      }
    }
  }
  return found;
}

// The calls of each required-reason category that native iOS code makes.
const categories = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\bNSUserDefaults\b|\bUserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\bNSFile(Creation|Modification)Date\b|\b(creation|contentModification|modification)Date(Key)?\b|\bst_mtime\b|\bgetattrlist\b/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\bsystemUptime\b|\bmach_absolute_time\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\bNSFileSystem(Free)?Size\b|\bvolume(Available|Total)Capacity\w*Key\b|\bstatfs\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** category → the packages whose iOS sources call it. */
export function requiredReasonUses(nodeModules) {
  const used = {};
  for (const dir of packages(nodeModules)) {
    const roots = ['ios', 'apple', 'React', 'ReactCommon', 'Libraries'].map((d) => join(dir, d));
    const sources = roots.flatMap((r) => filesUnder(r, (f) => /\.(m|mm|swift|h|cpp)$/.test(f)));
    if (sources.length === 0) continue;
    const name = dir.slice(dir.lastIndexOf('node_modules/') + 'node_modules/'.length);
    for (const file of sources) {
      const text = readFileSync(file, 'utf8');
      for (const [category, pattern] of Object.entries(categories)) {
        if (!pattern.test(text)) continue;
        used[category] = [...new Set([...(used[category] ?? []), name])];
      }
    }
  }
  return used;
}

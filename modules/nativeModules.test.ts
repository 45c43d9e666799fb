import { execFileSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import { dirname, join } from 'path';

// A local native module whose sources are not committed is silently skipped by autolinking,
// and the app then runs without it. Every module a config names must be in git.

const root = join(__dirname, '..');
const git = (...args: string[]) =>
  execFileSync('git', args, { cwd: root, encoding: 'utf8' }).split('\n').filter(Boolean);

const tracked = new Set(git('ls-files'));
const onDisk = git('ls-files', '--cached', '--others', '--exclude-standard', 'modules').concat(
  // ignored files are not listed above; a config nobody can see is what this test exists for
  git('ls-files', '--others', '--ignored', '--exclude-standard', 'modules'),
);
const configs = [...new Set(onDisk.filter((file) => file.endsWith('expo-module.config.json')))];

interface ModuleConfig {
  platforms?: string[];
  android?: { modules?: string[] };
  apple?: { modules?: string[] };
  ios?: { modules?: string[] };
}

/** The files a module config needs in git: its build file and one source per named module. */
function requiredFiles(configFile: string, config: ModuleConfig): string[][] {
  const base = dirname(configFile);
  const needed: string[][] = [[configFile], [join(base, 'package.json')]];
  if (config.platforms?.includes('android')) {
    needed.push([join(base, 'android/build.gradle'), join(base, 'android/build.gradle.kts')]);
    for (const name of config.android?.modules ?? []) {
      const path = join(base, 'android/src/main/java', ...name.split('.'));
      needed.push([`${path}.kt`, `${path}.java`]);
    }
  }
  if (config.platforms?.some((p) => p === 'ios' || p === 'apple')) {
    const iosDir = join(base, 'ios');
    needed.push(
      onDisk.filter((file) => file.startsWith(`${iosDir}/`) && file.endsWith('.podspec')),
    );
    for (const name of [...(config.apple?.modules ?? []), ...(config.ios?.modules ?? [])]) {
      needed.push([join(iosDir, `${name}.swift`)]);
    }
  }
  return needed;
}

describe('local native modules', () => {
  it('are found', () => {
    expect(configs).toContain('modules/halvera-imei/expo-module.config.json');
  });

  it.each(configs)('%s has its config, build file and sources in git', (configFile) => {
    const config = JSON.parse(readFileSync(join(root, configFile), 'utf8')) as ModuleConfig;
    const missing = requiredFiles(configFile, config)
      .filter((choices) => !choices.some((file) => tracked.has(file)))
      .map((choices) => choices.join(' or '));
    expect(missing).toEqual([]);
  });

  it('the Android IMEI module answers under the name the app asks for', () => {
    const source = readFileSync(
      join(
        root,
        'modules/halvera-imei/android/src/main/java/expo/modules/halveraimei/HalveraImeiModule.kt',
      ),
      'utf8',
    );
    const adapter = readFileSync(join(root, 'src/device/deviceInfo.ts'), 'utf8');
    const name = /Name\("(\w+)"\)/.exec(source)?.[1];
    expect(name).toBeDefined();
    expect(adapter).toContain(`requireOptionalNativeModule<ImeiModule>('${name}')`);
    expect(source).toContain('AsyncFunction("getImei")');
    expect(
      existsSync(join(root, 'modules/halvera-imei/android/src/main/AndroidManifest.xml')),
    ).toBe(true);
  });
});

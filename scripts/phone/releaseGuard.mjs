// Runs the release-signing guard that prebuild writes into android/app/build.gradle without
// Gradle: its class is cut out of the generated file and run, by `java` and by `groovy` (the
// language Gradle reads it in), against stand-in task graphs (the `:app` tasks each command puts
// in the graph) and throwaway keystores made with keytool.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// What `./gradlew <command>` schedules in :app, trimmed to the tasks that tell them apart.
export const taskGraphs = {
  clean: ['clean', 'externalNativeBuildCleanDebug', 'externalNativeBuildCleanRelease'],
  test: [
    'compileDebugKotlin',
    'compileDebugUnitTestKotlin',
    'testDebugUnitTest',
    'compileReleaseKotlin',
    'compileReleaseUnitTestKotlin',
    'testReleaseUnitTest',
    'test',
  ],
  lint: ['lintAnalyzeDebug', 'lintReportDebug', 'lintDebug', 'lint'],
  assembleDebug: [
    'preDebugBuild',
    'createBundleDebugJsAndAssets',
    'compileDebugKotlin',
    'validateSigningDebug',
    'packageDebug',
    'assembleDebug',
  ],
  assembleRelease: [
    'preReleaseBuild',
    'createBundleReleaseJsAndAssets',
    'compileReleaseKotlin',
    'externalNativeBuildRelease',
    'lintVitalAnalyzeRelease',
    'validateSigningRelease',
    'packageRelease',
    'assembleRelease',
  ],
  bundleRelease: [
    'preReleaseBuild',
    'createBundleReleaseJsAndAssets',
    'compileReleaseKotlin',
    'packageReleaseBundle',
    'signReleaseBundle',
    'bundleRelease',
  ],
};
taskGraphs['clean assembleDebug'] = [...taskGraphs.clean, ...taskGraphs.assembleDebug];
taskGraphs.check = [...taskGraphs.test, ...taskGraphs.lint, 'check'];
// `build` assembles every variant, the release included: it packages a release
taskGraphs.build = [
  ...taskGraphs.check,
  ...taskGraphs.assembleDebug,
  ...taskGraphs.assembleRelease,
  'assemble',
  'build',
];

const harness = `public class Harness {
    public static void main(String[] args) throws Exception {
        for (String line : java.nio.file.Files.readAllLines(java.nio.file.Path.of(args[0]))) {
            String[] f = line.split("\\\\|", -1);
            java.util.List<String> tasks = java.util.Arrays.asList(f[1].split(","));
            String[] names = { "HALVERA_UPLOAD_STORE_FILE", "HALVERA_UPLOAD_STORE_PASSWORD", "HALVERA_UPLOAD_KEY_ALIAS", "HALVERA_UPLOAD_KEY_PASSWORD" };
            java.util.Map<String, String> settings = new java.util.LinkedHashMap<>();
            for (int i = 0; i < 4; i++) settings.put(names[i], f[2 + i].isEmpty() ? null : f[2 + i]);
            String outcome = "runs";
            if (HalveraReleaseGuard.packagesRelease(tasks)) {
                String refusal = HalveraReleaseGuard.refusal(settings,
                    settings.get(names[0]) == null ? null : new java.io.File(settings.get(names[0])),
                    settings.get(names[1]), settings.get(names[2]), settings.get(names[3]));
                if (refusal != null) outcome = "refused: " + refusal;
            }
            System.out.println(f[0] + "|" + outcome);
        }
    }
}
`;

// The same driver as a Groovy script, for the language Gradle reads the class in.
const groovyHarness = `
def names = ["HALVERA_UPLOAD_STORE_FILE", "HALVERA_UPLOAD_STORE_PASSWORD", "HALVERA_UPLOAD_KEY_ALIAS", "HALVERA_UPLOAD_KEY_PASSWORD"]
new File(args[0]).readLines().each { line ->
    def f = line.split("\\\\|", -1)
    def settings = [:]
    names.eachWithIndex { name, i -> settings[name] = f[2 + i].isEmpty() ? null : f[2 + i] }
    def outcome = "runs"
    if (HalveraReleaseGuard.packagesRelease(f[1].split(",").toList())) {
        def refusal = HalveraReleaseGuard.refusal(settings,
            settings[names[0]] == null ? null : new File(settings[names[0]]),
            settings[names[1]], settings[names[2]], settings[names[3]])
        if (refusal != null) outcome = "refused: " + refusal
    }
    println(f[0] + "|" + outcome)
}
`;

/** The guard class as the generated build.gradle has it. */
export function guardClassOf(appGradle) {
  const start = appGradle.indexOf('class HalveraReleaseGuard {');
  if (start < 0) throw new Error('app/build.gradle has no HalveraReleaseGuard class');
  let depth = 0;
  for (let i = appGradle.indexOf('{', start); i < appGradle.length; i += 1) {
    if (appGradle[i] === '{') depth += 1;
    else if (appGradle[i] === '}' && --depth === 0) return appGradle.slice(start, i + 1);
  }
  throw new Error('HalveraReleaseGuard is not closed');
}

// Debian's groovy launcher wants JAVA_HOME; the JDK of the `java` on the PATH will do
function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const java = spawnSync('sh', ['-c', 'readlink -f "$(command -v java)"'], { encoding: 'utf8' });
  return dirname(dirname(java.stdout.trim()));
}

function tool(command, args, cwd) {
  const env = { ...process.env, JAVA_HOME: javaHome() };
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env });
  if (result.status !== 0) {
    throw new Error(
      `${command} ${args.join(' ')}: ${result.stderr || result.stdout || result.error}`,
    );
  }
  return result.stdout;
}

/** A keystore with one key, made with keytool; the name says nothing about what is inside. */
function keystore(dir, file, alias, subject, password) {
  const path = join(dir, file);
  tool(
    'keytool',
    [
      '-genkeypair',
      '-noprompt',
      '-keystore',
      path,
      '-storetype',
      'PKCS12',
      '-alias',
      alias,
      '-dname',
      subject,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '2',
      '-storepass',
      password,
      '-keypass',
      password,
    ],
    dir,
  );
  return path;
}

/**
 * Runs every case: `{ name, command, settings }` where settings is null or a keystore key.
 * Returns name → "runs" or "refused: …".
 */
export function runGuard(appGradle, work) {
  const dir = join(work, 'release-guard');
  mkdirSync(dir, { recursive: true });
  // a copy of a debug keystore under release-looking names: only its certificate gives it away
  const debugCopy = keystore(
    dir,
    'upload.keystore',
    'upload',
    'CN=Android Debug,O=Android,C=US',
    'android',
  );
  const release = keystore(
    dir,
    'halvera-upload.p12',
    'halvera-upload',
    'CN=Halvera Agent Upload,O=Halvera',
    'throwaway-secret',
  );
  const keys = {
    none: ['', '', '', ''],
    debugCertificate: [debugCopy, 'android', 'upload', 'android'],
    releaseKey: [release, 'throwaway-secret', 'halvera-upload', 'throwaway-secret'],
    wrongPassword: [release, 'not-the-password', 'halvera-upload', 'not-the-password'],
    missingFile: [join(dir, 'absent.p12'), 'x', 'x', 'x'],
  };
  const cases = [];
  for (const [command, tasks] of Object.entries(taskGraphs)) {
    const packages = /Release\b|^build\b/.test(command);
    for (const [key, values] of Object.entries(keys)) {
      // a command that packages nothing is shown without settings, where it used to fail
      if (!packages && key !== 'none') continue;
      const name = `${command} / ${key}`;
      cases.push({ name, command, key, line: [name, tasks.join(','), ...values].join('|') });
    }
  }
  writeFileSync(join(dir, 'Harness.java'), `${harness}\n${guardClassOf(appGradle)}\n`);
  writeFileSync(join(dir, 'Harness.groovy'), `${guardClassOf(appGradle)}\n${groovyHarness}`);
  writeFileSync(join(dir, 'cases.txt'), cases.map((c) => c.line).join('\n'));
  const runWith = (engine, args) => {
    const out = tool(engine, [...args, join(dir, 'cases.txt')], dir);
    const outcomes = new Map(
      out
        .trim()
        .split('\n')
        .filter((l) => l.includes('|'))
        .map((l) => l.split('|')),
    );
    return cases.map(({ name, command, key }) => ({
      engine,
      command,
      key,
      outcome: outcomes.get(name) ?? 'no answer',
    }));
  };
  return [
    ...runWith('java', [join(dir, 'Harness.java')]),
    ...runWith('groovy', [join(dir, 'Harness.groovy')]),
  ];
}

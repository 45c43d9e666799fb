// Compiles the local Kotlin module against small stubs: Android classes in Java (so Kotlin sees
// their getters as properties, as with android.jar) and the expo-modules-core declarations it
// calls, with their SDK's signatures. No Android SDK or Gradle needed; Debian's kotlinc will do.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const stubs = join(new URL('.', import.meta.url).pathname, 'kotlin-stubs');

const filesUnder = (dir, ending) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => file.endsWith(ending))
    .map((file) => join(dir, file));

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (result.error) return { ok: false, output: `${command}: ${result.error.message}` };
  const output = `${result.stdout}${result.stderr}`
    .split('\n')
    .filter((line) => line && !/warning: Options -Xverify:none/.test(line))
    .join('\n');
  return { ok: result.status === 0, output };
}

/** @returns {{ ok: boolean, detail: string }} */
export function compileKotlinModule(sourceDir, work) {
  const started = Date.now();
  const androidClasses = join(work, 'android');
  const out = join(work, 'out');
  mkdirSync(androidClasses, { recursive: true });
  mkdirSync(out, { recursive: true });
  const javac = run('javac', [
    '-d',
    androidClasses,
    ...filesUnder(join(stubs, 'android'), '.java'),
  ]);
  if (!javac.ok) return { ok: false, detail: `the Android stubs do not compile: ${javac.output}` };
  const sources = filesUnder(sourceDir, '.kt');
  const kotlinc = run('kotlinc', [
    '-cp',
    androidClasses,
    '-d',
    out,
    ...filesUnder(join(stubs, 'expo'), '.kt'),
    ...sources,
  ]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const errors = kotlinc.output
    .split('\n')
    .filter((line) => /error:/.test(line))
    .join('\n');
  return {
    ok: kotlinc.ok && sources.length > 0,
    detail: kotlinc.ok ? `${sources.length} file(s) in ${seconds} s` : errors || kotlinc.output,
  };
}

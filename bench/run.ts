// npm run bench: figures of the browser build, each measured beside its yardstick in one run.
// Not a test: it prints what it measured (and writes bench/.out/results.json).
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, totalmem, release, platform } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { screensOf, typeIntoBoxes } from '../e2e/pages';
import { demo, startService, type E2eService } from '../e2e/support/service';
import { serveStatic } from '../e2e/support/staticServer';
import { buildEnv, ensureBuild, variants } from '../e2e/support/variants';

import { buildAndroid, buildBlank, measureBundle, measureHermes, outDir } from './lib/bundle';
import { bundleMap, detachSourceMaps, type ModuleSize } from './lib/bundleMap';
import { keyProbe, milestoneProbe, renderCounter, type RenderCount } from './lib/probes';
import { freshPage, heapSample, launchBenchBrowser, type HeapSample } from './lib/session';
import { kib, median, mib, ms, p95, ratio } from './lib/stats';

/**
 * Counted loads per page in measureStart, which makes one more load of each beforehand and leaves
 * it out. The heading of section 2 prints this number.
 */
const coldLoads = 10;
/**
 * Default number of tries for both latency measurements. main passes no count of its own, so the
 * number in its heading holds for both.
 */
const latencyTries = 50;
/**
 * Must stay above 10: main divides the growth after the tenth cycle by memoryCycles - 10, which is
 * 40 rounds for 50 cycles.
 */
const memoryCycles = 50;

/**
 * Filled section by section and written in main's finally block, so a run that fails in section 4
 * still leaves the figures of sections 1 to 3 in results.json.
 */
const results: Record<string, unknown> = {};
/**
 * Takes one parameter, so it can be handed straight to forEach: the index and the array that
 * forEach adds are ignored.
 */
const line = (text = '') => process.stdout.write(`${text}\n`);
const pad = (text: string, width: number) => text.padEnd(width);

/**
 * os.cpus() has one entry per logical CPU, hence its length is printed as threads. The list can be
 * empty on some systems, which gives "unknown CPU" and 0 threads.
 */
function machine(browser: Browser): string {
  const cpu = cpus();
  const model = cpu[0]?.model.trim() ?? 'unknown CPU';
  return [
    `${model} (${cpu.length} threads)`,
    `${Math.round(totalmem() / 1024 ** 3)} GiB RAM`,
    `${platform()} ${release()}`,
    `Node ${process.version}`,
    `Chromium ${browser.version()} headless`,
  ].join(', ');
}

/**
 * Leaves the page on the home screen and waits for the service to go idle, so that requests of the
 * sign-in itself do not run into what the caller measures next.
 */
async function signIn(page: Page, service: E2eService) {
  const screens = screensOf(page);
  await screens.login.ready();
  await screens.login.signIn(demo.store.id, demo.store.password);
  await screens.home.waitFor();
  await service.idle();
  return screens;
}

// 2. ----------------------------------------------------------------------------------------
async function measureStart(browser: Browser, appUrl: string, blankUrl: string) {
  // Each call gets its own browser context, so no load finds a cache filled by the one before. The
  // probe has to be installed before the navigation, which is why freshPage gets no address here
  // and goto follows separately.
  const load = async (url: string, milestone: string) => {
    const session = await freshPage(browser, [milestoneProbe]);
    await session.page.goto(url);
    // The callback runs inside the page and cannot see this function's variables, so the milestone
    // goes in as an argument.
    await session.page.waitForFunction(
      (name) => window.__benchMarks?.[name] !== undefined,
      milestone,
      { timeout: 30_000 },
    );
    // Spreading gives a plain object that can be serialised back to this process; it has to be
    // read before the context closes and takes the page with it.
    const marks = await session.page.evaluate(() => ({ ...window.__benchMarks }));
    await session.close();
    return marks;
  };
  // one of each first, not counted: the disk cache of the machine, not of the browser
  await load(appUrl, 'loginReady');
  await load(blankUrl, 'blankReady');
  const app: Record<string, number>[] = [];
  const blank: Record<string, number>[] = [];
  // App and blank loads alternate instead of running in two blocks, so a machine that slows down
  // during the run affects both medians alike.
  for (let i = 0; i < coldLoads; i += 1) {
    app.push(await load(appUrl, 'loginReady'));
    blank.push(await load(blankUrl, 'blankReady'));
  }
  // Loads that lack the mark are dropped, not counted as 0, so a median may rest on fewer than
  // coldLoads values.
  const pick = (list: Record<string, number>[], name: string) =>
    list.map((m) => m[name]).filter((v): v is number => typeof v === 'number');
  // The splash picture is the app's first content (the app shows it while its fonts load, then
  // the splash screen shows it), so the browser's first contentful paint, when it comes before
  // the login screen, is when it was painted; the probe's own mark is the fallback.
  const splashPaints = app
    .map((m) => {
      // With fcp 300 and loginReady 800 the load counts as 300. With fcp 900 and loginReady 800
      // the paint came too late to be the splash, so splashPainted is taken, and a load without
      // that mark falls out in the filter below.
      const { fcp, splashPainted, loginReady } = m;
      if (fcp !== undefined && (loginReady === undefined || fcp < loginReady)) return fcp;
      return splashPainted;
    })
    .filter((v): v is number => typeof v === 'number');
  // splashPaintedLoads tells how many loads the first median rests on; it goes to results.json and
  // is not printed. splashProbe keeps the probe's own mark beside the chosen value for comparison.
  return {
    splashPainted: median(splashPaints),
    splashPaintedLoads: splashPaints.length,
    splashProbe: median(pick(app, 'splashPainted')),
    splashShown: median(pick(app, 'splashShown')),
    loginReady: median(pick(app, 'loginReady')),
    appFcp: median(pick(app, 'fcp')),
    blankFcp: median(pick(blank, 'fcp')),
    blankReady: median(pick(blank, 'blankReady')),
  };
}

// 3. ----------------------------------------------------------------------------------------
export async function measureKeystrokes(
  browser: Browser,
  service: E2eService,
  tries = latencyTries,
) {
  // freshPage installs the key probe before it opens the address, so the probe is in place when
  // the app's scripts start.
  const session = await freshPage(browser, [keyProbe], service.url);
  const screens = await signIn(session.page, service);
  const page = session.page;
  const delays: number[] = [];
  for (let i = 0; i < tries; i += 1) {
    // codes no one has: refused, so the home screen stays
    const code = String(900000 + i);
    // The code is split so that the sixth digit alone is timed: for i = 7 the code is 900007,
    // "90000" is typed first and "7" completes it.
    await screens.home.typeCode(code.slice(0, 5));
    // Starts listening before the last digit is typed; a listener added afterwards could miss a
    // request that arrives quickly.
    const arrival = service.nextRequest('CheckCollectionCode');
    await page.keyboard.type(code.slice(5));
    const seen = await arrival;
    // The last recorded key time belongs to the sixth digit, since nothing has been typed after
    // it. Without a record the result is NaN, which makes the delay NaN too instead of a plausible
    // wrong number.
    const keyAt = await page.evaluate(() => window.__keyTimes?.at(-1) ?? Number.NaN);
    delays.push(seen.at - keyAt);
    // Lets the answer come in before looking for the pop-up. A refusal may or may not open one,
    // and one left open would stand over the boxes when the next code is typed.
    await service.idle(100);
    if (await screens.errorPopup.isShown()) {
      await screens.errorPopup.close();
      await screens.errorPopup.waitGone();
    }
  }
  await session.close();
  return delays;
}

/**
 * Measures from the moment a fob is presented to the arrival of its request. The key check is
 * opened once, and each round ends back on the scan screen, so all tries start from the same
 * state.
 */
export async function measureFobReads(browser: Browser, service: E2eService, tries = latencyTries) {
  const session = await freshPage(browser, [], service.url);
  const screens = await signIn(session.page, service);
  const page = session.page;
  await screens.home.checkKey();
  await screens.fobScan.waitFor();
  const delays: number[] = [];
  for (let i = 0; i < tries; i += 1) {
    // A fob can be taken up once the app has a read pending. Waiting for that first keeps the time
    // the screen needs to get ready out of the delay.
    await page.waitForFunction(() => window.halveraNfc?.pending() === true);
    // As with the keystrokes, the listener has to exist before the event that triggers the
    // request.
    const arrival = service.nextRequest('CheckAndDropKeyWithFob');
    const presentedAt = await page.evaluate((fob) => {
      // timeOrigin plus now() is the time since the epoch with fractions of a millisecond, the
      // form needed to subtract it from a time taken in another process. It is read before
      // present(), so the work done inside that call counts.
      const at = performance.timeOrigin + performance.now();
      window.halveraNfc?.present({ id: fob.id, ndefText: fob.text });
      return at;
    }, demo.fobs.F9);
    // The time was returned from the page before this wait ends, so the round trip of evaluate
    // back to this process does not enter the delay.
    const seen = await arrival;
    delays.push(seen.at - presentedAt);
    // the staff's loop: the slot is shown, "Scan another key" leads back to the scan screen
    await screens.dropOffDone.waitFor();
    await screens.dropOffDone.another();
    await screens.fobScan.waitFor();
  }
  await session.close();
  return delays;
}

// 4. ----------------------------------------------------------------------------------------
async function countRenders(page: Page, action: () => Promise<void>) {
  // Resets the counter object in place instead of replacing it, so code that already holds a
  // reference to it goes on counting into the same object.
  await page.evaluate(() => {
    const count = window.__renderCount;
    if (!count) throw new Error('the render counter is not installed');
    Object.assign(count, { counting: true, commits: 0, rendered: 0, byName: {} });
  });
  // Counting is already on when the action starts, so commits made while it runs are included.
  await action();
  // until nothing has been committed for 500 ms
  let last = -1;
  // Starting from -1, the first reading can never match, so there are at least two waits. If an
  // action leads to 3 commits within the first 500 ms, the second reading is 3 again and the loop
  // ends after about one second.
  for (;;) {
    await page.waitForTimeout(500);
    const commits = await page.evaluate(() => window.__renderCount?.commits ?? 0);
    if (commits === last) break;
    last = commits;
  }
  // Counting stops in the same page call that reads the result, so no commit can slip in between.
  // The caller gets a copy that the next reset does not touch.
  return page.evaluate(() => {
    const count = window.__renderCount as RenderCount;
    count.counting = false;
    return { ...count, byName: { ...count.byName } };
  });
}

/**
 * The three counts share one page and run in order: the idle baseline first, then a digit on the
 * home screen, then the language change with settings and picker open.
 */
async function measureRenders(browser: Browser, service: E2eService) {
  const session = await freshPage(browser, [renderCounter], service.url);
  const page = session.page;
  const screens = await signIn(page, service);
  // Focusing the box may render by itself; doing it ahead of the count, with a pause, keeps that
  // out of the figures for idle and for the digit.
  await page.getByTestId('home.code_box.1').focus();
  await page.waitForTimeout(300);
  // An empty action with the same waiting shows what renders without any input, the baseline for
  // the other two counts.
  const idle = await countRenders(page, async () => undefined);
  const digit = await countRenders(page, () => page.keyboard.type('4'));
  // Takes the typed digit out again before leaving the home screen. countRenders has switched
  // counting off by now, so neither this nor the way to the language picker is counted.
  await page.keyboard.press('Backspace');
  await screens.home.openSettings();
  await screens.settings.openLanguages();
  await screens.language.waitFor();
  await page.waitForTimeout(300);
  const language = await countRenders(page, () => screens.language.choose('FR'));
  await session.close();
  return { idle, digit, language };
}

// 5. ----------------------------------------------------------------------------------------
export async function measureMemory(
  browser: Browser,
  service: E2eService,
  cycles = memoryCycles,
  onCycle?: (cycle: number, page: Page) => Promise<void>,
) {
  // One page lives through all cycles, since the point is what it accumulates; a fresh page per
  // round would hide any growth.
  const session = await freshPage(browser, [], service.url);
  const page = session.page;
  const screens = await signIn(page, service);
  const samples: { cycle: number; sample: HeapSample }[] = [];
  // Used for both scans of a cycle, the drop-off and the collection. It waits for a pending read,
  // so the fob is not presented before the app listens for it.
  const present = async (fob: { serial: string; text: string | null }) => {
    await page.waitForFunction(() => window.halveraNfc?.pending() === true);
    await page.evaluate((f) => window.halveraNfc?.present({ id: f.serial, ndefText: f.text }), fob);
  };
  // Each cycle drops a key off and collects it again with the same fob, then ends on the home
  // screen. Start and end state match, so growth between samples comes from repetition and not
  // from a different screen.
  for (let cycle = 1; cycle <= cycles; cycle += 1) {
    // a new booking and a new fob for each round
    const booking = await service.admin<{ code: string; keyId: number }>('POST', '/codes', {
      kind: 'dropoff',
      storeId: Number(demo.store.id),
    });
    const fob = await service.admin<{ serial: string; text: string | null }>('POST', '/fobs', {});
    await screens.home.keyDropOff();
    await screens.dropOffChoice.waitFor();
    await screens.dropOffChoice.no();
    await screens.dropOffCode.waitFor();
    await screens.dropOffCode.typeCode(booking.code);
    await screens.fobScan.waitFor();
    await present(fob);
    await screens.dropOffDone.waitFor();
    await screens.dropOffDone.done();
    await screens.home.waitFor();
    await service.idle(100);

    // The collection code is made for the key of this round's booking, so it has to wait until the
    // drop-off above is finished.
    const collection = await service.admin<{ code: string }>('POST', '/codes', {
      kind: 'collection',
      keyId: booking.keyId,
    });
    await screens.home.typeCode(collection.code);
    await screens.collectionScan.waitFor();
    await present(fob);
    await screens.collectionDone.waitFor();
    await screens.collectionDone.done();
    await screens.home.waitFor();
    await service.idle(100);
    // Samples fall on cycles 1, 10, 25 and the last one. A run of 25 samples its end once, as the
    // test matches a cycle once however often it is listed; a run of 5 samples cycles 1 and 5.
    if ([1, 10, 25, cycles].includes(cycle)) {
      // the browser's own per-request records are not the app's
      await page.evaluate(() => performance.clearResourceTimings());
      samples.push({ cycle, sample: await heapSample(session.cdp) });
    }
    // Runs after the sample, so what a caller does here cannot enter the figures of the same
    // cycle, though it can enter later ones.
    await onCycle?.(cycle, page);
  }
  const errors = [...session.pageErrors];
  await session.close();
  return { samples, errors };
}

/**
 * The same kind of driving (typed boxes, scripted fob presentations, screen waits) against a
 * static page: what the test driver and the browser keep on their own for each round.
 */
export async function measureDriverControl(
  browser: Browser,
  cycles = memoryCycles,
  onCycle?: (cycle: number, page: Page) => Promise<void>,
) {
  const session = await freshPage(browser, []);
  const page = session.page;
  const boxes = (prefix: string) =>
    Array.from(
      { length: 6 },
      (_, i) => `<input data-testid="${prefix}.${i + 1}" maxlength="1">`,
    ).join('');
  // Builds two rows of six boxes, a.1 to a.6 and b.1 to b.6, under one element with the test id
  // "home" that the waits below look for.
  await page.setContent(`<div data-testid="home">${boxes('a')}${boxes('b')}</div>`);
  await page.evaluate(() => {
    // moves the focus on like the app's boxes do, and empties them after the sixth
    document.addEventListener('input', (event) => {
      // Typing in a.3 splits into "a" and "3" and focuses a.4. After a.6 there is no a.7, so the
      // row is emptied for the next cycle; setting value from script fires no input event, so this
      // does not call itself again.
      const box = event.target as HTMLInputElement;
      const [prefix, n] = (box.getAttribute('data-testid') ?? '').split('.');
      const next = document.querySelector<HTMLInputElement>(
        `[data-testid="${prefix}.${Number(n) + 1}"]`,
      );
      if (next) next.focus();
      else
        document
          .querySelectorAll<HTMLInputElement>(`[data-testid^="${prefix}."]`)
          .forEach((b) => (b.value = ''));
    });
  });
  const samples: { cycle: number; sample: HeapSample }[] = [];
  for (let cycle = 1; cycle <= cycles; cycle += 1) {
    // Two rows per cycle, because an app cycle types two codes and presents a fob twice. The
    // trivial waitForFunction and evaluate calls mirror those in measureMemory's present().
    for (const prefix of ['a', 'b']) {
      await typeIntoBoxes(page, prefix, '123456');
      await page.waitForFunction(() => true);
      await page.evaluate(() => performance.now());
      await page.getByTestId('home').waitFor();
      await page.getByTestId('home').waitFor();
    }
    // The same sampling points as measureMemory, so main can compare the growth from the tenth
    // cycle to the last in both.
    if ([1, 10, 25, cycles].includes(cycle)) {
      samples.push({ cycle, sample: await heapSample(session.cdp) });
    }
    await onCycle?.(cycle, page);
  }
  await session.close();
  return samples;
}

// -------------------------------------------------------------------------------------------
async function main() {
  mkdirSync(outDir, { recursive: true });
  line('Halvera Agent benchmark (npm run bench)');
  line('Building the app and the blank Expo SDK 57 + React Navigation app side by side…');
  line('(for the browser, and for Android as Hermes bytecode)');
  const started = Date.now();
  // Nothing is measured until all builds are done, so they do not compete with the measurements
  // for the processor. buildAndroid yields the blank bundle first and the app second, and swapping
  // the two names would turn the Hermes ratio upside down.
  const [appDist, blankDist, [blankAndroid, appAndroid]] = await Promise.all([
    ensureBuild(variants.bench, { force: true }),
    buildBlank(),
    buildAndroid(buildEnv(variants.bench)),
  ]);
  const mapsDir = join(outDir, 'maps');
  // Has to run before bundleMap, which is given the same mapsDir further down.
  detachSourceMaps(appDist, mapsDir);
  line(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Each entry starts as "n/a" and is replaced when its section gets that far, so the closing line
  // can be printed whatever happened before it.
  const closing: Record<string, string> = {
    js: 'n/a',
    splash: 'n/a',
    login: 'n/a',
    digit: 'n/a',
    heap: 'n/a',
  };
  // times(300, 200) gives "1.50x". A zero, negative or NaN yardstick, or a missing median, gives
  // "n/a" instead of Infinity or NaN.
  const times = (a: number, b: number) =>
    Number.isFinite(a) && Number.isFinite(b) && b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a';

  const service = await startService(variants.bench);
  const blankSite = await serveStatic(blankDist);
  // The blank site must be up before this, because the launch loads its address to check what the
  // browser can reach.
  const browser = await launchBenchBrowser(blankSite.url);
  line(`Machine: ${machine(browser)}`);
  results.machine = machine(browser);
  results.date = new Date().toISOString();
  line();

  try {
    // 1.
    const app = measureBundle(appDist);
    const blank = measureBundle(blankDist);
    results.bundle = { app, blank };
    line('1. Web bundle: JavaScript of the web export, gzip level 9');
    line('   the start script (what index.html loads before the first screen):');
    line(
      `   ${pad('app', 8)}${kib(app.start.gzipBytes).padStart(12)} gzipped  (${mib(app.start.rawBytes)} raw, ${app.start.files} file(s))`,
    );
    line(
      `   ${pad('blank', 8)}${kib(blank.start.gzipBytes).padStart(12)} gzipped  (${mib(blank.start.rawBytes)} raw, ${blank.start.files} file(s))`,
    );
    line(
      `   ratio app / blank: ${ratio(app.start.gzipBytes, blank.start.gzipBytes)} gzipped, ${ratio(app.start.rawBytes, blank.start.rawBytes)} raw`,
    );
    line(
      `   every script, the signed-in screens' chunk included: app ${kib(app.gzipBytes)} gzipped (${mib(app.rawBytes)} raw, ${app.files} file(s)), blank ${kib(blank.gzipBytes)}; ratio ${ratio(app.gzipBytes, blank.gzipBytes)} gzipped`,
    );
    // The closing figure compares the gzipped start scripts, not the total of all scripts.
    closing.js = times(app.start.gzipBytes, blank.start.gzipBytes);
    const hermes = { app: measureHermes(appAndroid), blank: measureHermes(blankAndroid) };
    results.hermes = hermes;
    line(
      `   Android Hermes bytecode: app ${mib(hermes.app.bytes)}, blank ${mib(hermes.blank.bytes)}, ratio ${ratio(hermes.app.bytes, hermes.blank.bytes)}`,
    );
    const map = bundleMap(appDist, mapsDir);
    results.bundleMap = map;
    const list = (sizes: ModuleSize[]) =>
      sizes.map(({ name, bytes }) => `     ${kib(bytes).padStart(10)}  ${name}`).forEach(line);
    line('   the ten largest modules of the app (minified bytes, by its source map):');
    list(map.files);
    line("   the same by package (the app's own code by folder):");
    list(map.packages);
    line(`   ${kib(map.unattributed)} belong to no module (Metro's module wrappers and runtime)`);
    line();

    // 2.
    const start = await measureStart(browser, service.url, blankSite.url);
    results.start = start;
    line(
      `2. Start: median of ${coldLoads} cold loads (fresh profile each), ms from navigation start`,
    );
    line(
      `   app   splash picture painted  ${ms(start.splashPainted)}   (the app's first contentful paint; the splash screen's own picture loaded at ${ms(start.splashProbe)})`,
    );
    line(
      `   app   login ready to type     ${ms(start.loginReady)}   (Store ID field painted, enabled)`,
    );
    line(
      `   blank first contentful paint  ${ms(start.blankFcp)}   (its screen drawn ${ms(start.blankReady)})`,
    );
    line(
      `   ratio splash painted / blank first paint: ${ratio(start.splashPainted, start.blankFcp)}`,
    );
    line(`   ratio login ready / blank first paint:    ${ratio(start.loginReady, start.blankFcp)}`);
    // Splash and login are both set against the blank app's first contentful paint, so the two
    // closing ratios share one yardstick.
    closing.splash = times(start.splashPainted, start.blankFcp);
    closing.login = times(start.loginReady, start.blankFcp);
    line();

    // 3.
    await service.reset();
    const keys = await measureKeystrokes(browser, service);
    // Gives the fob reads a freshly reset service, as the keystrokes had.
    await service.reset();
    const fobs = await measureFobReads(browser, service);
    results.latency = { keys, fobs };
    line(`3. Keystroke to wire, ${latencyTries} tries each (page event to arrival at the service)`);
    line(
      `   sixth digit key event -> /CheckCollectionCode   median ${ms(median(keys))}, p95 ${ms(p95(keys))}`,
    );
    line(
      `   halveraNfc.present -> /CheckAndDropKeyWithFob   median ${ms(median(fobs))}, p95 ${ms(p95(fobs))}`,
    );
    line();

    // 4.
    await service.reset();
    const renders = await measureRenders(browser, service);
    results.renders = renders;
    // Names the six components that ran most often, highest count first; the complete list stays
    // in results.json.
    const top = (byName: Record<string, number>) =>
      Object.entries(byName)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .map(([name, n]) => `${name} ${n}`)
        .join(', ');
    line('4. Renders: components React ran (mounted or re-rendered) for one action');
    line(
      `   one typed digit on the home screen: ${renders.digit.rendered} components in ${renders.digit.commits} commit(s)   [${top(renders.digit.byName)}]`,
    );
    line(
      `   one language change (picker over settings over home): ${renders.language.rendered} components in ${renders.language.commits} commit(s)   [${top(renders.language.byName)}]`,
    );
    line(
      `   idle, same wait, no action: ${renders.idle.rendered} components in ${renders.idle.commits} commit(s)`,
    );
    // This entry is a plain count of components, unlike the others, which are ratios.
    closing.digit = String(renders.digit.rendered);
    line('   method: the production build, with a stand-in for the React developer tools hook');
    line('   installed before the app; after every commit the fiber tree is walked and a');
    line('   function/class/forwardRef/memo component counts when it mounted or its PerformedWork');
    line('   flag is set (React ran it); untouched subtrees are skipped.');
    line();

    // 5.
    await service.reset();
    // App and control both run with the default number of cycles, which the per-cycle figures
    // below rely on.
    const memory = await measureMemory(browser, service);
    const control = await measureDriverControl(browser);
    results.memory = { ...memory, control };
    const first = memory.samples[0]?.sample;
    const last = memory.samples.at(-1)?.sample;
    line(
      `5. Memory: after garbage collection, while ${memoryCycles} drop-offs (code + new fob) and collections run in a row`,
    );
    for (const { cycle, sample } of memory.samples) {
      line(
        `   after ${String(cycle).padStart(2)}: JS heap ${mib(sample.usedBytes)} (data ${mib(sample.dataBytes)}), DOM nodes ${sample.nodes}, JS event listeners ${sample.jsEventListeners}`,
      );
    }
    const tenth = memory.samples.find((m) => m.cycle === 10)?.sample;
    const c10 = control.find((m) => m.cycle === 10)?.sample;
    const cN = control.at(-1)?.sample;
    // The per-cycle figures need all of these samples; if one is missing they are skipped and the
    // heap entry stays "n/a".
    if (first && last && tenth && c10 && cN) {
      // Growth is counted from the tenth cycle so that one-time warm-up costs stay out. If the
      // heap grows by 4,096,000 bytes over the 40 rounds, that is 102,400 bytes or 100 KiB per
      // cycle.
      const rounds = memoryCycles - 10;
      const per = (last.usedBytes - tenth.usedBytes) / rounds;
      const perDriver = (cN.usedBytes - c10.usedBytes) / rounds;
      // May be negative when listeners were released; the print below adds a plus sign for zero
      // and above, and a negative number brings its own sign.
      const listeners = last.jsEventListeners - first.jsEventListeners;
      line(
        `   1st to ${memoryCycles}th: JS heap +${kib(last.usedBytes - first.usedBytes)}, listeners ${listeners >= 0 ? '+' : ''}${listeners}; after warm-up (10th to ${memoryCycles}th) ${kib(per)} and ${((last.nodes - tenth.nodes) / rounds).toFixed(1)} DOM nodes per cycle`,
      );
      line(
        `   control, the same driving of a static page: ${kib(perDriver)} and ${((cN.nodes - c10.nodes) / rounds).toFixed(1)} DOM nodes per cycle`,
      );
      const perData = (last.dataBytes - tenth.dataBytes) / rounds;
      const perDriverData = (cN.dataBytes - c10.dataBytes) / rounds;
      line(
        `   JavaScript and DOM data alone (heap snapshot without V8's compiled code and internals): app ${kib(perData)}, control ${kib(perDriverData)} per cycle after warm-up, ratio ${ratio(perData, perDriverData)}`,
      );
      line(`   V8 used heap (with compiled code): ratio ${ratio(per, perDriver)}`);
      results.memoryPerCycle = { per, perDriver, perData, perDriverData };
      // what the page keeps, not what V8 compiles for it
      closing.heap = times(perData, perDriverData);
    }
    line('   (after three forced collections; DOM nodes count detached ones too. The data leave');
    line("   out the DevTools network agent's record of each request, kept for the driver. What");
    line("   stays besides: the browser's undo history of typed text, in both pages, and V8's");
    line('   optimised code and feedback, in the used heap only)');
    // The first message is enough for the console; the full list is in results.json under memory.
    if (memory.errors.length > 0)
      line(`   page errors during the run: ${memory.errors.length} (${memory.errors[0]})`);
    line();
  } finally {
    // Runs after a failure as well, so the closing line and the file show whatever was gathered.
    // The error goes on to the handler at the bottom once the cleanup is done.
    results.closing = closing;
    line(
      `bench: js ${closing.js}, splash ${closing.splash}, login ${closing.login}, digit ${closing.digit} components, heap ${closing.heap}`,
    );
    // JSON has no NaN, so a median without values appears as null in the file.
    writeFileSync(join(outDir, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    // The browser goes first, so no page is still talking to the two servers when they close.
    await browser.close();
    await service.close();
    await blankSite.close();
  }
}

// The measuring functions are exported, and this guard lets another module import them without
// starting a whole benchmark.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

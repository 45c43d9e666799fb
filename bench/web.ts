// npm run bench:web: Lighthouse (mobile preset) on the browser build and on the blank Expo app,
// both served by the development store service (compressed, with its caching rules), side by
// side. A measurement, not a test. Options: --runs N (median of N runs each, default 1).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../e2e/support/browser';
import { startService } from '../e2e/support/service';
import { ensureBuild, variants } from '../e2e/support/variants';
import { finishWebBuild } from '../scripts/finish-web-build';
import { createServer, type StoreService } from '../server/src/server';

import { buildBlank, outDir } from './lib/bundle';
import { median } from './lib/stats';

// The flags every headless Chromium here needs (no calls out to the closed network).
const chromeFlags = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const timings = [
  ['first-contentful-paint', 'First contentful paint'],
  ['largest-contentful-paint', 'Largest contentful paint'],
  ['speed-index', 'Speed index'],
  ['interactive', 'Time to interactive'],
  ['total-blocking-time', 'Total blocking time'],
] as const;

/**
 * Scores are whole numbers from 0 to 100 keyed by category id. Timings are milliseconds keyed by
 * audit id, and NaN marks a timing Lighthouse did not deliver.
 */
interface Figures {
  scores: Record<string, number>;
  timings: Record<string, number>;
  lighthouse: string;
}

const line = (text = '') => process.stdout.write(`${text}\n`);

/**
 * Falls back to 1 for anything but a positive whole number: `--runs 5` gives 5, while `--runs 0`,
 * `--runs 2.5`, `--runs abc` and a bare `--runs` at the end (Number(undefined) is NaN) all give 1.
 * The caller can therefore count on at least one run.
 */
function runsOption(): number {
  const at = process.argv.indexOf('--runs');
  const runs = at >= 0 ? Number(process.argv[at + 1]) : 1;
  return Number.isInteger(runs) && runs > 0 ? runs : 1;
}

/**
 * Runs one after another, so that they do not compete for the processor, and then takes the median
 * of each figure by itself. With several runs the result can therefore mix figures from different
 * runs.
 */
async function audit(url: string, runs: number, reportName: string): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const all: Figures[] = [];
  for (let run = 0; run < runs; run += 1) {
    // a fresh browser for every run: nothing cached, no worker installed
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'html',
        logLevel: 'error',
        onlyCategories: [...categories],
      });
      // Throwing here still passes through the finally block, so the browser is closed before the
      // whole benchmark fails.
      if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
      const { lhr } = result;
      // The saved reports describe the first run. With `--runs 3` their numbers can differ from
      // the medians printed in the table.
      if (run === 0) {
        const report = Array.isArray(result.report) ? result.report[0] : result.report;
        writeFileSync(join(outDir, `${reportName}.html`), report ?? '');
        writeFileSync(join(outDir, `${reportName}.json`), JSON.stringify(lhr));
      }
      // A score of 0.934 is stored as 93. A missing score counts as 0, but a missing timing
      // becomes NaN, because 0 ms would look like a perfect result.
      all.push({
        lighthouse: lhr.lighthouseVersion,
        scores: Object.fromEntries(
          categories.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
        ),
        timings: Object.fromEntries(
          timings.map(([id]) => [id, lhr.audits[id]?.numericValue ?? Number.NaN]),
        ),
      });
    } finally {
      chrome.kill();
    }
  }
  const pick = (get: (f: Figures) => number) => median(all.map(get));
  // The version is read from the first run, as the same installed package does them all.
  return {
    lighthouse: all[0]?.lighthouse ?? '?',
    scores: Object.fromEntries(categories.map((c) => [c, pick((f) => f.scores[c] ?? 0)])),
    timings: Object.fromEntries(
      timings.map(([id]) => [id, pick((f) => f.timings[id] ?? Number.NaN)]),
    ),
  };
}

/**
 * 1234 ms prints as "1.23 s", and NaN or Infinity as "n/a".
 */
const seconds = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : 'n/a');

async function main() {
  const runs = runsOption();
  mkdirSync(outDir, { recursive: true });
  line('Halvera Agent: Lighthouse, mobile preset (npm run bench:web)');
  line('Building the app and the blank Expo app…');
  // The two builds run side by side. Just the blank app's folder is kept from the result, since
  // the app's service is started from the variant itself.
  const [, blankDist] = await Promise.all([ensureBuild(variants.bench), buildBlank()]);
  // the blank app gets the same compressed delivery, without the app's worker and manifest
  await finishWebBuild(blankDist, { compressOnly: true });

  // Started before the try block, so the finally block can close it without a check. `blank` is
  // declared outside the block because its creation may fail, leaving it undefined.
  const app = await startService(variants.bench);
  let blank: StoreService | undefined;
  try {
    blank = await createServer({
      host: '127.0.0.1',
      port: 0,
      distDir: blankDist,
      dataDir: join(outDir, 'blank-service-data'),
      demo: false,
    });
    const blankUrl = await blank.listen();
    line(`App ${app.url}/ and blank app ${blankUrl}/, ${runs} run(s) each`);
    // The audits follow each other, as running both at once would make each site slow down the
    // other's figures.
    const appFigures = await audit(`${app.url}/`, runs, 'lighthouse-app');
    const blankFigures = await audit(`${blankUrl}/`, runs, 'lighthouse-blank');

    line();
    line(`Lighthouse ${appFigures.lighthouse}${runs > 1 ? `, medians of ${runs} runs` : ''}`);
    const row = (label: string, a: string, b: string) =>
      line(`${label.padEnd(28)}${a.padStart(10)}${b.padStart(12)}`);
    row('', 'app', 'blank app');
    for (const category of categories) {
      row(category, String(appFigures.scores[category]), String(blankFigures.scores[category]));
    }
    for (const [id, label] of timings) {
      row(label, seconds(appFigures.timings[id] ?? NaN), seconds(blankFigures.timings[id] ?? NaN));
    }
    // JSON has no NaN, so a timing shown as "n/a" in the table is written as null in this file.
    writeFileSync(
      join(outDir, 'lighthouse.json'),
      `${JSON.stringify({ date: new Date().toISOString(), runs, app: appFigures, blank: blankFigures }, null, 2)}\n`,
    );
    line();
    line(
      `Reports: ${join(outDir, 'lighthouse-app.html')}, ${join(outDir, 'lighthouse-blank.html')}`,
    );
  } finally {
    // Both services are closed even when an audit throws, since an open server would keep the
    // process alive.
    await blank?.close();
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

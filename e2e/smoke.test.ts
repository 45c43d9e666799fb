/*
 * Serves the built files from a local static server and checks in a real browser that the app
 * reaches its splash screen without an uncaught error.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { rootChoice } from './pages';
import { launchBrowser } from './support/browser';
import { serveStatic } from './support/staticServer';
import { webBuildDir } from './support/variants';

const dist = webBuildDir;

let browser: Browser;
let site: Awaited<ReturnType<typeof serveStatic>>;

before(async () => {
  // Checked before anything starts, so a missing build fails with its path instead of a timeout in
  // the browser.
  assert.ok(existsSync(join(dist, 'index.html')), `no build in ${dist}: run npm run test:e2e`);
  site = await serveStatic(dist);
  browser = await launchBrowser();
});

after(async () => {
  // Either variable is still undefined if the setup failed early, hence the optional calls.
  await browser?.close();
  await site?.close();
});

test('the browser build starts on the splash screen without a page error', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Attached before the page loads, otherwise errors thrown during startup would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(site.url);
  await rootChoice(page, 'splash').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
  await page.close();
});

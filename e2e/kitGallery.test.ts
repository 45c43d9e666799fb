/*
 * Opens the built web app's kit page once in a phone-sized browser and checks that its icons,
 * pictures and clips really render. The before hook serves the build, launches the browser and
 * opens the page; the tests then share that one page and look up cells by name through the page
 * object. Uncaught page errors gather in a shared list from before the first navigation, and the
 * last test asserts on it, so it must stay last to cover what the earlier ones trigger.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { KitGalleryPage } from './pages';
import { launchBrowser } from './support/browser';
import { serveStatic } from './support/staticServer';
import { webBuildDir } from './support/variants';

const dist = webBuildDir;
const shots = join(__dirname, 'screenshots');

const iconNames = [
  'Setting',
  'DropOff',
  'collectionCode',
  'exclamation',
  'support',
  'backArrow',
  'checked',
  'Cross',
  'boldBlackCross',
  'forwardWithoutTail',
  'keyDropOff',
  'errorCross',
  'blackClock',
  'redClock',
  'wrongKey',
  'keyDropOffRed',
  'keyDropOffBlack',
  'invalidDropOff',
  'mapLocation',
  'keysWithFob',
];
const pictures = [
  'splashIcon',
  'offlineCloud',
  'LanguageIcon',
  'wifi',
  'share',
  'errorCross',
  'blackClock',
  'redClock',
  'wrongKey',
  'keyDropOffRed',
  'keyDropOffBlack',
  'invalidDropOff',
  'mapLocation',
  'keyWithFobButton',
  'bentArrow',
  'KeysWithoutFob',
  'keyWithoutFobButton',
  'KeysWithFob',
  'noNfcKey',
  'key_coll_done',
  'key_coll_done_tick',
  'dropOffWithFobId',
  'dropOffWithFobIdError',
  'bent_arrow',
];
const clips = [
  'take_key',
  'tap_android',
  'tap_ios',
  'attach_fob_android',
  'attach_fob_ios',
  'tap_without_nfc',
  'drop_key',
];

let browser: Browser;
let site: Awaited<ReturnType<typeof serveStatic>>;
let page: Page;
let kit: KitGalleryPage;
const errors: string[] = [];

before(async () => {
  // Stops with a clear message when the build is absent, instead of a later timeout on a page that
  // was never built.
  assert.ok(existsSync(join(dist, 'index.html')), `no build in ${dist}: run npm run test:e2e`);
  site = await serveStatic(dist);
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Must be attached before goto, or errors thrown while the page first loads would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${site.url}/kit`);
  kit = new KitGalleryPage(page);
  await kit.waitFor(20_000);
});

after(async () => {
  // The optional calls matter when the before hook failed early: browser or site may then still be
  // unset.
  await browser?.close();
  await site?.close();
});

test('every icon name draws something', async () => {
  for (const name of iconNames) {
    const drawn = await kit.icon(name).evaluate((cell) => {
      const art = cell.querySelector('svg path, img');
      if (!art) return false;
      // A path is measured by its enclosing svg, an img by itself. An element that exists but
      // takes no space counts as not drawn.
      const box = (art.closest('svg') ?? art).getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    assert.ok(drawn, `icon ${name} drew nothing`);
  }
});

test('every picture loads', async () => {
  for (const name of pictures) {
    const cell = kit.picture(name);
    // Waits for attached rather than visible, because an img that has not loaded yet may have no
    // size.
    await cell.locator('img').first().waitFor({ state: 'attached', timeout: 10_000 });
    const loaded = await cell.evaluate(async (node) => {
      const img = node.querySelector('img');
      if (!img) return false;
      // A finished img fires no further load event, so waiting on it would hang. A broken one is
      // also complete, but its natural width is 0 and the check below returns false.
      if (!img.complete)
        await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
      return img.naturalWidth > 0 && img.naturalHeight > 0;
    });
    assert.ok(loaded, `picture ${name} did not load`);
  }
});

test('every clip loads and plays muted in a loop', async () => {
  for (const name of clips) {
    const state = await kit.video(name).evaluate(async (node) => {
      const video = node.querySelector('video');
      if (!video) return { found: false };
      const deadline = Date.now() + 10_000;
      // Polls every 100 ms for up to 10 seconds. It stops early once the current frame is
      // available (readyState 2) or the video reports an error.
      while (video.readyState < 2 && !video.error && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      return {
        found: true,
        ready: video.readyState >= 2,
        error: video.error?.message ?? null,
        muted: video.muted,
        loop: video.loop,
        width: video.videoWidth,
      };
    });
    assert.ok(state.found, `clip ${name} has no video element`);
    // Compared as one object so that a failure shows all four values together.
    assert.deepEqual(
      { ready: state.ready, error: state.error, muted: state.muted, loop: state.loop },
      { ready: true, error: null, muted: true, loop: true },
      `clip ${name}`,
    );
    assert.ok((state.width ?? 0) > 0, `clip ${name} has no picture`);
  }
});

test('the whole kit fits one screenshot without page errors', async () => {
  mkdirSync(shots, { recursive: true });
  // The kit scrolls inside the page; a viewport as tall as its content shows all of it at once.
  const contentHeight = await kit.root.evaluate((node) =>
    Math.max(node.scrollHeight, ...[...node.children].map((c) => c.scrollHeight)),
  );
  // The width stays at 390 so the layout keeps its measured height. Content 3000 high gives a
  // viewport of 3020; anything above 11,980 is capped at 12,000.
  await page.setViewportSize({
    width: 390,
    height: Math.min(Math.ceil(contentHeight) + 20, 12_000),
  });
  await page.screenshot({ path: join(shots, 'kit-gallery.png'), fullPage: true });
  assert.deepEqual(errors, []);
});

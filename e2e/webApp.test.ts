// The browser build as an installed web app: manifest and home-screen tags, the service worker
// that starts it without a network, and the switch to a new build at a calm moment.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { screensOf } from './pages';
import type { AppSession } from './support/app';
import { signIn } from './support/flows';
import { useVariant } from './support/suite';
import { distDir, ensureBuild, variants } from './support/variants';

const variant = variants.android;
const installed = { serviceWorkers: 'allow' } as const;

/** Resolves once the app's worker has taken control of the page (its precache is complete). */
async function controlled(page: Page): Promise<string> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
  return page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);
}

interface PngSize {
  status: number;
  type: string | null;
  width: number;
  height: number;
}

async function pngSize(app: AppSession, path: string): Promise<PngSize> {
  const answer = await app.context.request.get(`${app.page.url().replace(/\/[^/]*$/, '')}${path}`);
  const body = await answer.body();
  return {
    status: answer.status(),
    type: answer.headers()['content-type'] ?? null,
    width: body.readUInt32BE(16),
    height: body.readUInt32BE(20),
  };
}

describe('installable web app', () => {
  const { test } = useVariant(variant);

  test('manifest, icons, favicon and the home-screen tags; the worker controls the page', async (ctx) => {
    const app = await ctx.open(installed);
    const link = await app.page.locator('link[rel="manifest"]').getAttribute('href');
    assert.equal(link, '/manifest.webmanifest');
    const manifest = (await (
      await app.context.request.get(`${ctx.service.url}${link}`)
    ).json()) as {
      [key: string]: unknown;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(manifest.name, 'Halvera Agent');
    assert.equal(manifest.short_name, 'Halvera');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#FCFCFA');
    assert.equal(manifest.background_color, '#FCFCFA');
    assert.deepEqual(
      manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    for (const icon of manifest.icons) {
      const size = await pngSize(app, icon.src);
      assert.equal(size.status, 200, icon.src);
      assert.equal(size.type, 'image/png');
      assert.equal(`${size.width}x${size.height}`, icon.sizes, icon.src);
    }
    const touchIcon = await app.page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    assert.equal((await pngSize(app, touchIcon ?? '')).width, 180);
    const favicon = await app.context.request.get(`${ctx.service.url}/favicon.ico`);
    assert.equal(favicon.status(), 200);
    for (const name of ['theme-color', 'apple-mobile-web-app-capable', 'mobile-web-app-capable']) {
      assert.ok(await app.page.locator(`meta[name="${name}"]`).count(), name);
    }

    assert.equal(await controlled(app.page), `${ctx.service.url}/sw.js`);
    // the app's own picture comes from the worker's precache now
    const fromWorker = await app.page.evaluate(async () => {
      const names = await caches.keys();
      const urls: string[] = [];
      for (const name of names) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    for (const part of ['/index.html', '/_expo/static/js/web/', 'splashIcon', '.mp4', '.woff2']) {
      assert.ok(
        fromWorker.some((url) => url.includes(part)),
        `precached: ${part}`,
      );
    }
    for (const part of ['/API/', '/remote-config', '/health']) {
      assert.ok(!fromWorker.some((url) => url.includes(part)), `not cached: ${part}`);
    }
  });

  test('the page’s own probe answers for the monitor; the manifest waits for the first screen', async (ctx) => {
    const app = await ctx.open();
    await screensOf(app.page).login.ready();
    await app.page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
    const paths = app.urls.map((url) => new URL(url).pathname);
    const signIn = paths.indexOf('/API/StoreApi/StoreLogin');
    const script = paths.findIndex((path) => path.startsWith('/_expo/static/js/web/index-'));
    assert.ok(signIn > script && script > 0, paths.join(' '));
    // the screens' script comes with the page, not once the start script asks for it, and once
    const screensScript = (path: string) => path.startsWith('/_expo/static/js/web/drawApp-');
    assert.ok(paths.findIndex(screensScript) >= 0, paths.join(' '));
    assert.ok(paths.findIndex(screensScript) < script, paths.join(' '));
    assert.equal(paths.filter(screensScript).length, 1, paths.join(' '));
    // one probe, sent with the page, before the sign-in: none of the monitor's own
    const probes = paths.flatMap((path, at) => (path === '/health' ? [at] : []));
    assert.equal(probes.filter((at) => at < signIn).length, 1, paths.join(' '));
    // before anything the script asks for (the splash picture, or the sign-in when the login
    // screen comes first)
    // (the shared modules after the start script are the page's own, found by its preload scanner)
    const firstOfTheApp = paths.findIndex(
      (path, at) =>
        at > script && path !== '/health' && !path.startsWith('/_expo/static/js/web/__common-'),
    );
    assert.ok((probes[0] ?? Infinity) < firstOfTheApp, paths.join(' '));
    // nothing for the home screen competes with the start script and the sign-in
    for (const later of ['/manifest.webmanifest', '/favicon.ico', '/icons/icon-192.png']) {
      assert.ok(!paths.slice(0, signIn).includes(later), `${later} before the sign-in`);
    }
    const icon = await app.page.locator('link[rel="icon"]').getAttribute('href');
    assert.match(icon ?? '', /^data:image\/svg\+xml,/);
  });

  test('started without a network: the offline notice, then signed in when the network returns', async (ctx) => {
    const app = await ctx.open(installed);
    const screens = await signIn(app, ctx.service);
    await controlled(app.page);

    await app.context.setOffline(true);
    const answer = await app.page.reload();
    assert.equal(answer?.fromServiceWorker(), true, 'the page came from the worker');
    await screens.offline.waitFor();
    await app.shot('offline-start');

    const signedIn = ctx.service.nextRequest('StoreLogin');
    await app.context.setOffline(false);
    await signedIn;
    await screens.home.waitFor();
    assert.equal(await screens.offline.isShown(), false);
  });
});

describe('pictures at the screen density', () => {
  const { test } = useVariant(variant);

  // a plain screen, a common phone (1.75) and a dense one
  for (const [scale, file] of [
    [1, 1],
    [1.75, 2],
    [3, 3],
  ] as const) {
    test(`${scale} device pixels per point: the @${file}x file, drawn at its own size`, async (ctx) => {
      const app = await ctx.open({ deviceScaleFactor: scale });
      await screensOf(app.page).login.ready();
      const picture = app.page.locator('img[src*="/LanguageIcon."]').first();
      await picture.waitFor({ state: 'attached' });
      await app.page.waitForFunction(
        () => document.querySelector<HTMLImageElement>('img[src*="/LanguageIcon."]')?.complete,
      );
      const drawn = await picture.evaluate((img: HTMLImageElement) => ({
        src: img.getAttribute('src') ?? '',
        naturalWidth: img.naturalWidth,
        // the picture's box (its wrapper; the image itself is a hidden stand-in)
        width: img.parentElement!.getBoundingClientRect().width,
      }));
      assert.match(drawn.src, file === 1 ? /\.[0-9a-f]{32}\.png$/ : new RegExp(`@${file}x\\.png$`));
      assert.equal(drawn.naturalWidth, Math.round(drawn.width * file), JSON.stringify(drawn));
    });
  }
});

describe('a new build', () => {
  const { test, context } = useVariant(variant);
  let copy: string | undefined;
  after(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });

  test('waits until the home screen is calm, then the staff reload into it', async (ctx) => {
    await ensureBuild(variant);
    copy = mkdtempSync(join(tmpdir(), 'halvera-next-build-'));
    cpSync(distDir(variant), copy, { recursive: true });
    // the compressed copies would still hold the old worker
    rmSync(join(copy, 'sw.js.br'), { force: true });
    rmSync(join(copy, 'sw.js.gz'), { force: true });
    await ctx.restartService({ distDir: copy });

    const app = await context.open(installed);
    const screens = await signIn(app, ctx.service);
    await controlled(app.page);
    assert.equal(await screens.home.updateOffer.count(), 0);

    // a release: a new worker (here the same files with a new revision of the page)
    const worker = join(copy, 'sw.js');
    const script = readFileSync(worker, 'utf8');
    const next = script.replace(/(url:"index\.html",revision:")[^"]+"/, '$1next-build"');
    assert.notEqual(next, script, 'the worker names the page with a revision');
    writeFileSync(worker, next);

    // typing a code is no calm moment: the offer waits
    await app.page.reload();
    await screens.home.waitFor();
    await screens.home.firstBox.pressSequentially('4');
    await app.page.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null;
    });
    assert.equal(await screens.home.updateOffer.count(), 0);

    await screens.home.firstBox.press('Backspace');
    await screens.home.updateOffer.waitFor();
    await app.shot('update-offer');
    const reloaded = app.page.waitForEvent('load');
    await screens.home.reloadIntoUpdate();
    await reloaded;
    await screensOf(app.page).home.waitFor();
    const settled = await app.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        waiting: registration?.waiting != null,
        controlled: !!navigator.serviceWorker.controller,
      };
    });
    assert.deepEqual(settled, { waiting: false, controlled: true });
    assert.equal(await screens.home.updateOffer.count(), 0);
  });
});

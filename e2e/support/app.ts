import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { serviceUrl, type Variant } from './variants';

export const screenshotsDir = join(__dirname, '..', 'screenshots');

/** A phone-sized window onto the app, with everything the page said recorded. */
export interface AppSession {
  variant: Variant;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors and unhandled rejections of the page. */
  pageErrors: string[];
  /** Every console line of the page, as "type: text". */
  consoleLines: string[];
  /** Every URL the page asked for (requests of the page and its workers). */
  urls: string[];
  /** Requests to anywhere but this machine, refused before they left. */
  blockedUrls: string[];
  /** Every navigation the page asked for, "tel:" calls included (a browser places no call). */
  navigations: string[];
  /** The numbers dialled so far ("tel:" navigations). */
  dials(): string[];
  /** Saves a picture of the screen as it is now, under e2e/screenshots/<variant>/<name>.png. */
  shot(name: string): Promise<void>;
  /** Opens a fresh page in the same browser profile, as a restart of the app does. */
  restart(): Promise<Page>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Values put into local storage before the app starts (a phone with earlier runs). */
  storage?: Record<string, string>;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (default 1). */
  deviceScaleFactor?: number;
  /** Installs the page clock before the app starts, so timers can be moved by hand. */
  clock?: boolean;
  /** Do not go to the app yet. */
  noNavigation?: boolean;
  /** Path of the first page (default "/"). */
  path?: string;
  /** Let the app's service worker run (blocked by default, so each test starts uncached). */
  serviceWorkers?: 'allow' | 'block';
  /** Scripts run in the page before the app (stand-ins for browser features). */
  initScripts?: string[];
}

const phone = { width: 390, height: 844 };

export async function openApp(
  browser: Browser,
  variant: Variant,
  options: OpenOptions = {},
): Promise<AppSession> {
  const context = await browser.newContext({
    viewport: options.viewport ?? phone,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    hasTouch: false,
    // The app's own service only: a request anywhere else would be a fault of the app.
    serviceWorkers: options.serviceWorkers ?? 'block',
    // a phone with earlier runs behind it
    storageState: {
      cookies: [],
      origins: options.storage
        ? [
            {
              origin: serviceUrl(variant),
              localStorage: Object.entries(options.storage).map(([name, value]) => ({
                name,
                value,
              })),
            },
          ]
        : [],
    },
  });
  context.setDefaultTimeout(10_000);
  // Functions sent to the page are compiled by tsx, which may wrap named ones in a `__name`
  // helper that only exists on this side.
  await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
  for (const content of options.initScripts ?? []) await context.addInitScript({ content });
  const pageErrors: string[] = [];
  const consoleLines: string[] = [];
  const urls: string[] = [];
  const navigations: string[] = [];
  const blockedUrls: string[] = [];
  context.on('request', (request) => urls.push(request.url()));
  // Test traffic stays on this machine; whatever else the app asks for is recorded and refused.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      blockedUrls.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );

  const watch = async (page: Page) => {
    page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
    page.on('console', (message: ConsoleMessage) => {
      const where = message.location().url;
      // the browser's own favicon probe is not the app's
      if (where.endsWith('/favicon.ico')) return;
      consoleLines.push(`${message.type()}: ${message.text()}${where ? ` (${where})` : ''}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (event: { url: string }) =>
      navigations.push(event.url),
    );
  };

  let page = await context.newPage();
  await watch(page);
  if (options.clock) await page.clock.install();
  if (!options.noNavigation) await page.goto(`${serviceUrl(variant)}${options.path ?? '/'}`);

  const session: AppSession = {
    variant,
    context,
    get page() {
      return page;
    },
    pageErrors,
    consoleLines,
    urls,
    navigations,
    blockedUrls,
    dials: () => navigations.filter((u) => u.startsWith('tel:')).map((u) => u.slice(4)),
    async shot(name) {
      const dir = join(screenshotsDir, variant.name);
      mkdirSync(dir, { recursive: true });
      // let fades and the first video frame settle
      await page.waitForTimeout(350);
      await page.screenshot({ path: join(dir, `${name}.png`) });
    },
    async restart() {
      await page.close();
      page = await context.newPage();
      await watch(page);
      await page.goto(serviceUrl(variant));
      return page;
    },
    async close() {
      await context.close();
    },
  };
  return session;
}

export interface SimulatedFobInput {
  id: string;
  text?: string | null;
  answersRead?: boolean;
}

/**
 * Holds a fob against the simulated phone once its reader waits for one; resolves with the
 * reader's answer (false: nothing was waiting).
 */
export async function presentFob(
  page: Page,
  fob: SimulatedFobInput,
  { waitForReader = true, timeout = 10_000 } = {},
): Promise<boolean> {
  if (waitForReader) {
    await page.waitForFunction(() => window.halveraNfc?.pending() === true, undefined, {
      timeout,
    });
  }
  return page.evaluate(
    (input) =>
      window.halveraNfc?.present({
        id: input.id,
        ndefText: input.text ?? null,
        ...(input.answersRead === undefined ? {} : { answersRead: input.answersRead }),
      }) ?? false,
    fob,
  );
}

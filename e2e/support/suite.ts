import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import type { Browser } from 'playwright-core';

import type { CreateServerOptions } from '../../server/src/server';

import { openApp, type AppSession, type OpenOptions } from './app';
import { launchBrowser } from './browser';
import { startService, type E2eService } from './service';
import type { Variant } from './variants';

export interface SuiteContext {
  readonly browser: Browser;
  readonly service: E2eService;
  /** Opens the app in a fresh browser profile; it is closed after the test. */
  open(options?: OpenOptions): Promise<AppSession>;
  /** Stops the service and starts it again with other options (same port, fresh data). */
  restartService(options?: Partial<CreateServerOptions>): Promise<E2eService>;
}

/**
 * One browser and one store service for a group of tests of one variant. Every test starts from
 * the demo data and a fresh browser profile, and fails on any uncaught error of the page.
 */
export function useVariant(variant: Variant, options: Partial<CreateServerOptions> = {}) {
  let browser: Browser | undefined;
  let service: E2eService | undefined;
  let sessions: AppSession[] = [];

  before(async () => {
    [service, browser] = await Promise.all([startService(variant, options), launchBrowser()]);
  });

  after(async () => {
    await browser?.close();
    await service?.close();
  });

  const context: SuiteContext = {
    get browser() {
      assert.ok(browser);
      return browser;
    },
    get service() {
      assert.ok(service);
      return service;
    },
    async open(openOptions) {
      const session = await openApp(context.browser, variant, openOptions);
      sessions.push(session);
      return session;
    },
    async restartService(serviceOptions = {}) {
      await service?.close();
      service = await startService(variant, { ...options, ...serviceOptions });
      return service;
    },
  };

  /** A test with a fresh service state; its sessions are checked for page errors and closed. */
  const test = (name: string, body: (ctx: SuiteContext) => Promise<void>, timeout = 60_000) =>
    it(name, { timeout }, async () => {
      await context.service.reset();
      sessions = [];
      try {
        await body(context);
        for (const session of sessions) {
          assert.deepEqual(session.pageErrors, [], `uncaught errors in the page (${name})`);
        }
      } catch (error) {
        for (const [n, session] of sessions.entries()) {
          await session
            .shot(`failed-${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}-${n}`)
            .catch(() => undefined);
        }
        throw error;
      } finally {
        for (const session of sessions) await session.close().catch(() => undefined);
        sessions = [];
      }
    });

  return { context, test };
}

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const phoneViewport = { width: 390, height: 844 };

/**
 * A probe as page source. The runner's compiler may wrap named functions in a `__name` helper
 * that only exists on this side, so the page gets a stand-in for it.
 */
export function probeSource(probe: () => void): string {
  return `(() => { const __name = (fn) => fn; (${probe.toString()})(); })();`;
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  pageErrors: string[];
  close(): Promise<void>;
}

/** A fresh browser profile (nothing cached) with the given probes installed before any script. */
export async function freshPage(
  browser: Browser,
  probes: (() => void)[],
  url?: string,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block' });
  context.setDefaultTimeout(15_000);
  // nothing leaves this machine
  await context.route(
    (target) => target.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  for (const probe of probes) await context.addInitScript({ content: probeSource(probe) });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const cdp = await context.newCDPSession(page);
  if (url) await page.goto(url);
  return { context, page, cdp, pageErrors, close: () => context.close() };
}

export interface HeapSample {
  usedBytes: number;
  nodes: number;
  jsEventListeners: number;
  documents: number;
}

/** Collects garbage, then reads the JS heap and the DOM counters. */
export async function heapSample(cdp: CDPSession): Promise<HeapSample> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    usedBytes: heap.usedSize,
    nodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

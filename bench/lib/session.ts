import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../../e2e/support/browser';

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

// Nothing leaves this machine: every host name and address but 127.0.0.1 fails to resolve, and
// what is not on the loopback would go to a proxy that does not exist. Chromium does this in its
// network stack; intercepting requests through the DevTools protocol instead (`route`) made
// every request wait for a round trip to this process, adding milliseconds to what is measured.
const onlyLoopback = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
  '--proxy-bypass-list=127.0.0.1',
];

/**
 * The browser for the bench, which reaches 127.0.0.1 only. `reachable` is a page on 127.0.0.1:
 * it must load, and the same port named `localhost` must not.
 */
export async function launchBenchBrowser(reachable: string): Promise<Browser> {
  const browser = await launchBrowser(onlyLoopback);
  const page = await browser.newPage();
  try {
    await page.goto(reachable);
    const other = new URL(reachable);
    other.hostname = 'localhost';
    const leaked = await page.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors' }).then(
          () => true,
          () => false,
        ),
      other.href,
    );
    if (leaked) throw new Error(`the bench browser reached ${other.href}`);
  } catch (error) {
    await browser.close();
    throw error;
  } finally {
    await page.close().catch(() => undefined);
  }
  return browser;
}

/** A fresh browser profile (nothing cached) with the given probes installed before any script. */
export async function freshPage(
  browser: Browser,
  probes: (() => void)[],
  url?: string,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block' });
  context.setDefaultTimeout(15_000);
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
  /** JavaScript and DOM data only (see heapDataBytes) */
  dataBytes: number;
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
  const dataBytes = await heapDataBytes(cdp);
  return {
    usedBytes: heap.usedSize,
    dataBytes,
    nodes: counters.nodes,
    jsEventListeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

// What a heap snapshot counts as the page's own data: JavaScript values and DOM wrappers. V8's
// compiled code, feedback, hidden classes and other internals ("system / …") are left out:
// they grow while V8 keeps optimising, whatever the page keeps.
const dataTypes = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
  'native',
]);

// The DevTools network agent keeps a record of every request for the driver that enabled it
// (Playwright always does); a page without DevTools attached has none.
const devToolsRequestRecords = 'blink::NetworkResourcesData';

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes of JavaScript and DOM data alive after garbage collection, by a heap snapshot. */
export async function heapDataBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as RawSnapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const kind = types[snap.nodes[i + type] ?? -1] ?? '';
    if (!dataTypes.has(kind)) continue;
    const label = snap.strings[snap.nodes[i + name] ?? -1] ?? '';
    if (label.startsWith('system /') || label.includes(devToolsRequestRecords)) continue;
    bytes += snap.nodes[i + size] ?? 0;
  }
  return bytes;
}

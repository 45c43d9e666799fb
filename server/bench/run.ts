import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import { defaults } from '../src/settings';

import { floodFigures } from './flood';

// The store service's request rate and p99 latency beside a bare fastify route answering the
// same JSON from the same SQLite rows: loopback only, a few seconds per figure.

const benchPhone = {
  'Content-Type': 'application/json',
  AppVersion: '3.4',
  DeviceType: 'android',
  UniqueId: 'bench-phone',
  PhoneNumber: '',
  OSType: '14',
  IsUpdateSkip: 'true',
  CurrentStoreId: '12345',
};

/**
 * Each figure also costs a one-second warm-up: by default 2 kinds × 2 endpoints × 3 concurrencies
 * × 5 s, about a minute in all.
 */
const durationSeconds = Number(process.env.BENCH_SECONDS ?? 4);
const concurrencies = [1, 16, 64];
const endpoints = [
  { name: 'CheckCollectionCode', body: { CollectionCode: '482913', Language: 'en' } },
  { name: 'StoreLogin (automatic)', path: 'StoreLogin', body: {} },
];

// Ports of this machine's bench range, one per process.
const ports = { service: 18401, bare: 18402, flood: 18403 };

function start(
  kind: 'service' | 'bare',
  port: number,
): Promise<{ url: string; pid: number; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'serve.ts'), kind, String(port)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening (\S+) (\d+)/.exec(out);
      if (match?.[1]) resolve({ url: match[1], pid: Number(match[2]), child });
    });
    child.once('exit', (code) => reject(new Error(`${kind} stopped (${code})`)));
  });
}

interface Figure {
  rate: number;
  p99: number;
}

async function measure(url: string, endpoint: (typeof endpoints)[number], connections: number) {
  const target = `${url}/API/StoreApi/${endpoint.path ?? endpoint.name}`;
  const run = (duration: number) =>
    autocannon({
      url: target,
      method: 'POST',
      headers: benchPhone,
      body: JSON.stringify(endpoint.body),
      connections,
      duration,
    });
  await run(1); // warm-up
  const result = await run(durationSeconds);
  // One failed answer voids the figure, since error answers would otherwise count towards the
  // rate.
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${endpoint.name}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  }
  return { rate: result.requests.average, p99: result.latency.p99 } satisfies Figure;
}

// autocannon counts whole milliseconds.
const ms = (value: number) => (value < 1 ? '<1 ms' : `${value} ms`);

async function rates() {
  const figures = new Map<string, Figure>();
  for (const kind of ['service', 'bare'] as const) {
    const { url, child } = await start(kind, ports[kind]);
    try {
      for (const endpoint of endpoints) {
        for (const connections of concurrencies) {
          figures.set(
            `${kind} ${endpoint.name} ${connections}`,
            await measure(url, endpoint, connections),
          );
        }
      }
    } finally {
      child.kill('SIGTERM');
    }
  }

  const rows = [
    '| Endpoint | Concurrency | Service req/s | Bare req/s | Rate ratio | Service p99 | Bare p99 |',
    '| --- | --- | --- | --- | --- | --- | --- |',
  ];
  for (const endpoint of endpoints) {
    for (const connections of concurrencies) {
      const service = figures.get(`service ${endpoint.name} ${connections}`);
      const bare = figures.get(`bare ${endpoint.name} ${connections}`);
      if (!service || !bare) continue;
      rows.push(
        `| ${endpoint.name} | ${connections} | ${Math.round(service.rate)} | ${Math.round(bare.rate)} | ` +
          `${(service.rate / bare.rate).toFixed(2)} | ${ms(service.p99)} | ${ms(bare.p99)} |`,
      );
    }
  }
  console.log(rows.join('\n'));
}

async function floods() {
  const { url, pid, child } = await start('service', ports.flood);
  try {
    console.log(`\n${await floodFigures(url, pid, defaults.demoPassword)}`);
  } finally {
    child.kill('SIGTERM');
  }
}

// BENCH_ONLY=rates or BENCH_ONLY=floods runs one half.
async function main() {
  const only = process.env.BENCH_ONLY;
  if (only !== 'floods') await rates();
  if (only !== 'rates') await floods();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

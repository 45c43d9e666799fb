import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

// The service under the attacks it has to withstand, measured from outside over loopback. The
// attacker connects from 127.0.0.2, a stand-in for another machine on the shop network; the
// ordinary callers from 127.0.0.1.

export const attackerAddress = '127.0.0.2';
export const hashedScript = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

export const benchPhone = (uniqueId: string): Record<string, string> => ({
  'Content-Type': 'application/json',
  AppVersion: '3.4',
  DeviceType: 'android',
  UniqueId: uniqueId,
  PhoneNumber: '',
  OSType: '14',
  IsUpdateSkip: 'true',
  CurrentStoreId: '12345',
});

interface Answer {
  status: number;
  ms: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

function send(
  url: string,
  options: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
    agent?: http.Agent;
    localAddress?: string;
    timeoutMs?: number;
  },
): Promise<Answer> {
  const { hostname, port } = new URL(url);
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (status: number, body = '', headers: http.IncomingHttpHeaders = {}) =>
      resolve({ status, ms: performance.now() - started, body, headers });
    const outgoing = http.request(
      {
        host: hostname,
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        agent: options.agent ?? false,
        localAddress: options.agent ? undefined : options.localAddress,
        timeout: options.timeoutMs ?? 20_000,
      },
      (incoming) => {
        let body = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (body += chunk));
        incoming.on('end', () => done(incoming.statusCode ?? 0, body, incoming.headers));
        incoming.on('error', () => done(0));
      },
    );
    outgoing.on('timeout', () => outgoing.destroy());
    outgoing.on('error', () => done(0));
    outgoing.end(options.body);
  });
}

const code = (answer: Answer): string => {
  if (answer.status !== 200) return `HTTP ${answer.status}`;
  try {
    return (JSON.parse(answer.body) as { ResponseCode: string }).ResponseCode;
  } catch {
    return 'unreadable';
  }
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

const tally = (codes: string[]) => {
  const counts = new Map<string, number>();
  for (const c of codes) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([c, n]) => `${n} × ${c}`)
    .join(', ');
};

const fmt = (ms: number) => (Number.isNaN(ms) ? '–' : `${Math.round(ms)} ms`);

/** Starts the attacker's process; resolves with its summary once its time is up. */
function attack(url: string, kind: string, seconds: number): Promise<Record<string, unknown>> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'attacker.ts'), url, kind, String(seconds)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => {
      try {
        resolve(JSON.parse(out) as Record<string, unknown>);
      } catch {
        reject(new Error(`the attacker stopped (${code}): ${out}`));
      }
    });
  });
}

async function ordinaryRequests(url: string, count: number) {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < count; i += 1) {
    const answer = await send(url, { path: '/health', timeoutMs: 10_000 });
    if (answer.status === 204) times.push(answer.ms);
    else failed += 1;
    await sleep(50);
  }
  return { times, failed };
}

async function trickleFigure(url: string, kind: 'headers' | 'body'): Promise<string> {
  const attacker = attack(url, `trickle-${kind}`, 6);
  await sleep(3_000);
  const { times, failed } = await ordinaryRequests(url, 20);
  const { opened } = (await attacker) as { opened: number };
  return (
    `| 300 sockets trickling ${kind} | 20 × GET /health: ${times.length} answered, ${failed} failed, ` +
    `p50 ${fmt(percentile(times, 50))}, p99 ${fmt(percentile(times, 99))} | ${opened} attacker connections opened |`
  );
}

async function passwordFlood(url: string, seconds: number, password: string): Promise<string> {
  const started = performance.now();
  const until = started + seconds * 1_000;
  const attacker = attack(url, 'password', seconds);

  const scriptTimes: number[] = [];
  let scriptFailures = 0;
  const scripts = (async () => {
    await sleep(500);
    while (performance.now() < until) {
      const answer = await send(url, { path: hashedScript, headers: { 'Accept-Encoding': 'br' } });
      if (answer.status === 200) scriptTimes.push(answer.ms);
      else scriptFailures += 1;
      await sleep(100);
    }
  })();
  const signIns: string[] = [];
  const signInTimes: number[] = [];
  const real = (async () => {
    for (const at of [2_000, 5_000, 8_000]) {
      await sleep(Math.max(0, started + at - performance.now()));
      const answer = await signIn(url, `staff-${at}`, password);
      signIns.push(code(answer));
      signInTimes.push(answer.ms);
    }
  })();
  await Promise.all([scripts, real]);
  const { answers } = (await attacker) as { answers: Record<string, number> };
  const total = Object.values(answers).reduce((a, b) => a + b, 0);
  const shown = Object.entries(answers)
    .sort((a, b) => b[1] - a[1])
    .map(([c, n]) => `${n} × ${c}`)
    .join(', ');
  return (
    `| ${seconds} s password flood at 64 connections (made-up names) | hashed script p50 ` +
    `${fmt(percentile(scriptTimes, 50))}, p99 ${fmt(percentile(scriptTimes, 99))}` +
    ` (${scriptTimes.length} fetches${scriptFailures ? `, ${scriptFailures} failed` : ''}); real sign-ins ` +
    `${signInTimes.map(fmt).join(', ')} (${signIns.join(', ')}) | flood: ` +
    `${(total / seconds).toFixed(0)} answers/s, ${shown} |`
  );
}

/** New phones with the right password while the store's own login name is flooded. */
async function storeFlood(url: string, seconds: number, password: string): Promise<string> {
  const started = performance.now();
  const attacker = attack(url, 'store-password', seconds);
  const answers = await Promise.all(
    [1_000, 4_000, 7_000, 10_000].map(async (at) => {
      await sleep(at);
      const answer = await signIn(url, `new-till-${at}`, password);
      return `${fmt(answer.ms)} (${code(answer)})`;
    }),
  );
  const { answers: codes } = (await attacker) as { answers: Record<string, number> };
  const shown = Object.entries(codes)
    .sort((a, b) => b[1] - a[1])
    .map(([c, n]) => `${n} × ${c}`)
    .join(', ');
  return (
    `| ${seconds} s of wrong passwords at the store's own login name, 64 connections, new phones | ` +
    `new phones with the right password at 1, 4, 7, 10 s: ${answers.join(', ')} | ` +
    `${shown}; ${((performance.now() - started) / 1000).toFixed(0)} s in all |`
  );
}

async function signIn(url: string, uniqueId: string, password: string): Promise<Answer> {
  return send(url, {
    method: 'POST',
    path: '/API/StoreApi/StoreLogin',
    headers: benchPhone(uniqueId),
    body: JSON.stringify({ loginName: 'lon12345', password }),
  });
}

async function guessing(url: string, password: string): Promise<string> {
  const uniqueId = 'guessing-phone';
  await signIn(url, uniqueId, password);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const ask = (endpoint: string, body: unknown) =>
    send(url, {
      method: 'POST',
      path: `/API/StoreApi/${endpoint}`,
      headers: benchPhone(uniqueId),
      body: JSON.stringify(body),
      agent,
    }).then(code);
  let refused = 0;
  let pausedAt: number | undefined;
  const started = performance.now();
  for (let round = 0; round < 25 && pausedAt === undefined; round += 1) {
    for (let i = 0; i < 19; i += 1) {
      const answer = await ask('CheckCollectionCode', {
        CollectionCode: String(300000 + round * 100 + i),
        Language: 'en',
      });
      if (answer === '429') {
        pausedAt = round + 1;
        break;
      }
      refused += 1;
    }
    if (pausedAt === undefined) {
      await ask('CheckAndDropKeyWithFob', { StoreId: 12345, FobId: '40731825', Language: 'en' });
    }
  }
  agent.destroy();
  const rate = (refused / (performance.now() - started)) * 1_000;
  return (
    `| 19 wrong codes, 1 accepted typed fob, repeated (one phone) | ` +
    `${pausedAt === undefined ? 'never paused' : `paused in round ${pausedAt}`} | ` +
    `${refused} refused guesses answered, ${rate.toFixed(0)} guesses/s |`
  );
}

async function newPhones(url: string, password: string): Promise<string> {
  const answers = await Promise.all(
    Array.from({ length: 40 }, (_, i) => signIn(url, `new-phone-${i}`, password)),
  );
  const slowest = Math.max(...answers.map((a) => a.ms));
  return `| 40 new phones, right password, at once | ${tally(answers.map(code))} | slowest ${fmt(slowest)} |`;
}

async function adminToken(url: string): Promise<string> {
  const answer = await send(url, {
    path: '/admin/state',
    headers: { Host: new URL(url).host, 'X-Admin-Token': 'halvera-demo-admin' },
  });
  return `| GET /admin/state with the published default token | HTTP ${answer.status} | |`;
}

async function pageHeaders(url: string): Promise<string> {
  const answer = await send(url, { path: '/' });
  const csp = answer.headers['content-security-policy'];
  const shown = ['x-content-type-options', 'referrer-policy']
    .map((name) => `${name}: ${String(answer.headers[name] ?? 'none')}`)
    .join('; ');
  return `| GET / security headers | CSP: ${csp ? `\`${String(csp)}\`` : 'none'} | ${shown} |`;
}

function peakMemory(pid: number): string {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]);
    return `${Math.round(kb / 1024)} MiB`;
  } catch {
    return 'unknown';
  }
}

/** Runs every attack against a freshly seeded service, one after the other. */
export async function floodFigures(url: string, pid: number, password: string): Promise<string> {
  const rows = ['| Attack | Ordinary callers | Attacker |', '| --- | --- | --- |'];
  rows.push(await trickleFigure(url, 'headers'));
  rows.push(await trickleFigure(url, 'body'));
  await sleep(1_000);
  rows.push(await passwordFlood(url, 10, password));
  rows.push(`| peak service memory (VmHWM) after the flood | ${peakMemory(pid)} | |`);
  await sleep(2_000);
  rows.push(await guessing(url, password));
  rows.push(await newPhones(url, password));
  rows.push(await storeFlood(url, 10, password));
  rows.push(await adminToken(url));
  rows.push(await pageHeaders(url));
  return rows.join('\n');
}

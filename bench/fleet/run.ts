// npm run bench:fleet: a fleet of simulated phones signs in through an outage of the development
// store service, once with the app's paced retries and once with retries sent at once. Each
// phone runs the app's own request series with real timers; the service runs in its own
// process on 127.0.0.1 and resets every connection for the length of the outage. Not a test:
// it prints what it measured. FLEET_PHONES sets the fleet's size (default 500).
import { fork, type ChildProcess } from 'node:child_process';
import { cpus, platform, release, totalmem } from 'node:os';
import { join } from 'node:path';

import { retryPacing, type RetryPacing } from '../../src/api/network';

import { Phone, registerPhone } from './phone';
import { fleetPassword, type FromService, type ToService } from './protocol';

/**
 * A setting of 0 or less is raised to 1, so the per-phone means never divide by zero.
 */
const phoneCount = Math.max(1, Number(process.env.FLEET_PHONES ?? 500));
const outageMs = 20_000;
/** How long after the service's return a phone may take before it counts as stuck. */
const giveUpAfterReturnMs = 30_000;
const storeLogin = 'lon12345';

interface Fleet {
  name: string;
  pacing: RetryPacing;
  /** Phones open the app at random moments over this first part of the outage. */
  spreadMs: number;
}

/**
 * Run in this order, one after another. The closing summary line in main reads the first result as
 * the paced one, so the first entry has to stay the paced fleet.
 */
const fleets: Fleet[] = [
  { name: 'paced retries', pacing: retryPacing, spreadMs: outageMs },
  {
    name: 'unpaced retries',
    pacing: { firstPauseMs: 0, maxPauseMs: 0, jitter: 0 },
    spreadMs: outageMs,
  },
  { name: 'paced, all opened at once', pacing: retryPacing, spreadMs: 0 },
];

interface Result {
  fleet: Fleet;
  /**
   * Counts everything that arrived at the service, health probes included, whereas the next figure
   * counts sign-in attempts as the phones sent them.
   */
  peakDuringOutage: number;
  peakApiDuringOutage: number;
  peakAfterReturn: number;
  attemptsPerPhone: number;
  maxAttempts: number;
  probesPerPhone: number;
  /**
   * Milliseconds from the service's return; undefined when too many phones stayed out for the
   * figure to mean anything, which prints as "never".
   */
  back95: number | undefined;
  backAll: number | undefined;
  stuck: number;
}

const line = (text = '') => process.stdout.write(`${text}\n`);

// The same opening moments for every fleet spread the same way (mulberry32, fixed seed).
function openingMoments(count: number, spreadMs: number, seed = 20_417): number[] {
  // The state starts afresh on each call and stays an unsigned 32-bit number, so two fleets with
  // the same count and spread get identical moments and differ in pacing alone.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  // Each draw lies in [0, 1): with a spread of 20000 ms a draw of 0.25 opens the phone after 5 s,
  // and with a spread of 0 every phone opens at once.
  return Array.from({ length: count }, () => next() * spreadMs);
}

/**
 * The parent's end of the IPC channel. Callers queue a waiter per expected message kind; a message
 * nobody is waiting for is dropped, so a waiter has to be in place before its message comes in.
 */
class ServiceProcess {
  private readonly child: ChildProcess;
  private readonly waiting: ((message: FromService) => boolean)[] = [];

  constructor() {
    // The tsx import lets Node run the TypeScript service directly. The child's stdout is ignored
    // so that it cannot mix with the printed table, while its errors still show on stderr.
    this.child = fork(join(__dirname, 'service.ts'), [], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    this.child.on('message', (message: FromService) => {
      // Accepting a message also resolves its waiter, and the search stops at the first that
      // accepts, so one message answers one waiter, the oldest of its kind.
      const index = this.waiting.findIndex((accept) => accept(message));
      if (index >= 0) this.waiting.splice(index, 1);
    });
  }

  next<K extends FromService['kind']>(kind: K): Promise<Extract<FromService, { kind: K }>> {
    return new Promise((resolve, reject) => {
      // A service that fails to answer ends the run with an error after a minute instead of
      // leaving it waiting.
      const timer = setTimeout(() => reject(new Error(`the service sent no ${kind}`)), 60_000);
      this.waiting.push((message) => {
        if (message.kind !== kind) return false;
        clearTimeout(timer);
        resolve(message as Extract<FromService, { kind: K }>);
        return true;
      });
    });
  }

  async ask<K extends FromService['kind']>(message: ToService, answer: K) {
    // The waiter is queued before the message goes out, so the reply cannot find the queue without
    // it.
    const reply = this.next(answer);
    this.child.send(message);
    return reply;
  }

  async stop(): Promise<void> {
    // A child that has already exited emits no second exit event, and waiting for one would never
    // end.
    if (this.child.exitCode !== null) return;
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    if (this.child.connected) this.child.send({ kind: 'stop' } satisfies ToService);
    // A service that does not close within 5 s is killed; clearing the timer afterwards keeps it
    // from holding this process open.
    const forced = setTimeout(() => this.child.kill(), 5000);
    await exited;
    clearTimeout(forced);
  }
}

/**
 * A batch starts when the whole previous one has finished: 500 items in eights make 63 batches,
 * the last of 4. One rejection ends the run of batches.
 */
async function inBatches<T>(items: T[], size: number, work: (item: T) => Promise<void>) {
  for (let i = 0; i < items.length; i += size)
    await Promise.all(items.slice(i, i + size).map(work));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Seconds are counted from `from`, not from the clock's full seconds: with `from` at 1000, the
 * times 1200, 1900 and 2000 fall into seconds 0, 0 and 1, a peak of 2. No times give 0.
 */
function peakPerSecond(times: number[], from: number, to: number): number {
  const buckets = new Map<number, number>();
  for (const at of times) {
    // The end is excluded, so an arrival at the very moment of the return counts for the period
    // after it and not for both.
    if (at < from || at >= to) continue;
    const second = Math.floor((at - from) / 1000);
    buckets.set(second, (buckets.get(second) ?? 0) + 1);
  }
  return Math.max(0, ...buckets.values());
}

/**
 * Nearest rank, on input that must be sorted ascending: for 20 values a share of 0.95 picks index
 * 18, the 19th smallest, and a share of 1 picks the last.
 */
function quantile(sorted: number[], share: number): number | undefined {
  if (sorted.length === 0) return undefined;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function runFleet(
  fleet: Fleet,
  service: ServiceProcess,
  origin: string,
  storeId: number,
): Promise<Result> {
  const storeApiUrl = `${origin}/API/StoreApi`;
  // New phones for each fleet, under the same ids that main registered, so their counters start at
  // zero and the service already knows them.
  const phones = Array.from(
    { length: phoneCount },
    (_, i) =>
      new Phone({ origin, storeApiUrl, uniqueId: `fleet-${i}`, storeId, pacing: fleet.pacing }),
  );
  const moments = openingMoments(phoneCount, fleet.spreadMs);
  await service.ask({ kind: 'report' }, 'report'); // forget the setup's traffic

  // The service's answer carries the time it switched, and the phones start opening after that, so
  // none can get in before the outage.
  const down = await service.ask({ kind: 'outage', on: true }, 'outage');
  const openings = phones.map((phone, i) => setTimeout(() => phone.open(), moments[i]));
  // Measured from the service's own timestamp, so the time spent on messages and on setting timers
  // does not lengthen the outage.
  await sleep(outageMs - (Date.now() - down.at));
  const up = await service.ask({ kind: 'outage', on: false }, 'outage');

  const deadline = up.at + giveUpAfterReturnMs;
  // Ends early once every phone is in. The 100 ms polling does not blur the results, because each
  // phone notes its own sign-in time.
  while (Date.now() < deadline && phones.some((phone) => phone.signedInAt === undefined)) {
    await sleep(100);
  }
  openings.forEach(clearTimeout);
  phones.forEach((phone) => phone.close());
  // Gives requests still under way time to reach the service before its counts are read.
  await sleep(500);
  const seen = await service.ask({ kind: 'report' }, 'report');

  // During the outage every request is reset as its connection is accepted, before its path is
  // known: the service counts connections then, requests otherwise.
  const arrivals = [...seen.resets, ...seen.requests.map((r) => r.at)];
  const signInsSent = phones.flatMap((phone) => phone.attemptTimes);
  // A sign-in stamped before the noted return counts as 0 ms. Sorting here is what quantile relies
  // on.
  const back = phones
    .filter((phone) => phone.signedInAt !== undefined)
    .map((phone) => Math.max(0, (phone.signedInAt ?? 0) - up.at))
    .sort((a, b) => a - b);
  const stuck = phones.length - back.length;
  const attempts = phones.map((phone) => phone.attemptTimes.length);
  // Means are taken over all phones, stuck ones included. With 500 phones, back95 is withheld from
  // 26 stuck phones on, backAll from the first.
  return {
    fleet,
    peakDuringOutage: peakPerSecond(arrivals, down.at, up.at),
    peakApiDuringOutage: peakPerSecond(signInsSent, down.at, up.at),
    peakAfterReturn: peakPerSecond(arrivals, up.at, up.at + giveUpAfterReturnMs),
    attemptsPerPhone: attempts.reduce((a, b) => a + b, 0) / phones.length,
    maxAttempts: Math.max(...attempts),
    probesPerPhone: phones.reduce((sum, p) => sum + p.probes, 0) / phones.length,
    back95: stuck > phones.length * 0.05 ? undefined : quantile(back, 0.95),
    backAll: stuck > 0 ? undefined : quantile(back, 1),
    stuck,
  };
}

const seconds = (ms: number | undefined) =>
  ms === undefined ? 'never' : `${(ms / 1000).toFixed(2)} s`;

function printTable(results: Result[]) {
  const rows: [string, (r: Result) => string][] = [
    ['peak requests/s at the service during the outage', (r) => `${r.peakDuringOutage}`],
    ['  per phone', (r) => (r.peakDuringOutage / phoneCount).toFixed(2)],
    ['peak sign-in attempts/s sent during the outage', (r) => `${r.peakApiDuringOutage}`],
    [
      'sign-in attempts per phone, mean (max)',
      (r) => `${r.attemptsPerPhone.toFixed(1)} (${r.maxAttempts})`,
    ],
    ['reachability probes per phone, mean', (r) => r.probesPerPhone.toFixed(1)],
    ['peak requests/s after the return', (r) => `${r.peakAfterReturn}`],
    ['from the return until 95 % signed in', (r) => seconds(r.back95)],
    ['from the return until all signed in', (r) => seconds(r.backAll)],
    ['phones stuck (not signed in 30 s after the return)', (r) => `${r.stuck}`],
  ];
  // The first column fits the longest label, the others their fleet's name but at least 14
  // characters, so short names still leave room for the figures.
  const widths = [
    Math.max(...rows.map(([label]) => label.length)),
    ...results.map((r) => Math.max(r.fleet.name.length, 14)),
  ];
  const cells = (values: string[]) =>
    values
      .map((v, i) => (i === 0 ? v.padEnd(widths[0] ?? 0) : v.padStart(widths[i] ?? 0)))
      .join('  ');
  line(cells(['', ...results.map((r) => r.fleet.name)]));
  for (const [label, value] of rows) line(cells([label, ...results.map(value)]));
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  const cpu = cpus();
  line(
    `Fleet benchmark: ${phoneCount} phones, an outage of ${outageMs / 1000} s (every connection reset), service on 127.0.0.1`,
  );
  line(
    `${cpu[0]?.model.trim() ?? 'unknown CPU'} (${cpu.length} threads), ${Math.round(totalmem() / 1024 ** 3)} GiB RAM, ${platform()} ${release()}, Node ${process.version}`,
  );
  line(
    `Each phone opens the app (the splash signs in) at a random moment of the outage; the last fleet opens every app at its start. Retry pacing: ${retryPacing.firstPauseMs} ms doubling to ${retryPacing.maxPauseMs} ms, ±${retryPacing.jitter * 100} %.`,
  );
  const service = new ServiceProcess();
  try {
    // Asked for in the same turn as the process is started, so the waiter is there before the
    // service can report its address.
    const { url } = await service.next('ready');
    let storeId = 0;
    await inBatches(
      Array.from({ length: phoneCount }, (_, i) => i),
      8,
      async (i) => {
        // All phones use one login, so whichever answer comes last supplies the store id for the
        // whole fleet.
        storeId = await registerPhone(
          `${url}/API/StoreApi`,
          `fleet-${i}`,
          storeLogin,
          fleetPassword,
        );
      },
    );
    line(`${phoneCount} phones registered with store ${storeId}.`);
    // Progress goes to stderr, which leaves stdout with the results when it is redirected.
    process.stderr.write(`registered (${((Date.now() - startedAt) / 1000).toFixed(0)} s)\n`);
    line();

    const results: Result[] = [];
    // One at a time, because the fleets share one service with a single outage switch and one set
    // of counts.
    for (const fleet of fleets) {
      process.stderr.write(
        `running: ${fleet.name} (${((Date.now() - startedAt) / 1000).toFixed(0)} s)\n`,
      );
      results.push(await runFleet(fleet, service, url, storeId));
      await sleep(1000);
    }
    printTable(results);
    const paced = results[0];
    if (!paced) return;
    line();
    line(
      `fleet: ${phoneCount} phones, peak ${paced.peakDuringOutage} req/s during the outage (${(paced.peakDuringOutage / phoneCount).toFixed(2)} per phone), 95% back in ${paced.back95 === undefined ? 'never' : (paced.back95 / 1000).toFixed(2)} s, all back in ${paced.backAll === undefined ? 'never' : (paced.backAll / 1000).toFixed(2)} s`,
    );
  } finally {
    // Runs on failure too; otherwise the child process would be left running and its channel would
    // keep this one alive.
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

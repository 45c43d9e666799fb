// One simulated phone of the fleet benchmark: the app's own request series (the very class the
// screens use, with its real timers) behind the splash's sign-in, sending over Node's HTTP client
// instead of the app's, and a model of the phone's connectivity monitor.
import http from 'node:http';

import type { CancelHandle } from '../../src/api/cancelHandle';
import { callCodes, reachabilityWhileOfflineMs, type RetryPacing } from '../../src/api/network';
import type { Outcome } from '../../src/api/outcomeKinds';
import { RequestSeries, type RequestSpec, type SeriesCall } from '../../src/api/requestSeries';
import type { ApiResponse } from '../../src/api/response';
import { seriesPolicies } from '../../src/api/seriesPolicy';

// The connectivity monitor as the app configures it: it probes our /health (any HTTP answer means
// reachable) every `reachabilityWhileOfflineMs` while unreachable; the rest are its defaults.
const monitor = {
  whileUnreachableMs: reachabilityWhileOfflineMs,
  whileReachableMs: 60_000,
  probeTimeoutMs: 15_000,
};

interface Answer {
  status: number;
  body: unknown;
}

function request(
  agent: http.Agent,
  url: string,
  options: { method: 'GET' | 'POST'; headers?: Record<string, string>; body?: object },
  signal: AbortSignal,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      url,
      { method: options.method, agent, headers: options.headers, signal },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let body: unknown = text;
          try {
            body = text === '' ? undefined : (JSON.parse(text) as unknown);
          } catch {
            // not JSON: left as text
          }
          resolve({ status: response.statusCode ?? 0, body });
        });
      },
    );
    sent.on('error', reject);
    sent.end(options.body === undefined ? undefined : JSON.stringify(options.body));
  });
}

/** The headers the app sends, for one phone of one store. */
export function phoneHeaders(uniqueId: string, storeId: number): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    AppVersion: '3.4',
    DeviceType: 'android',
    UniqueId: uniqueId,
    PhoneNumber: '',
    OSType: '14',
    IsUpdateSkip: 'true',
    CurrentStoreId: String(storeId),
  };
}

/** The password sign-in that registers a phone with its store before the run. */
export async function registerPhone(
  storeApiUrl: string,
  uniqueId: string,
  loginName: string,
  password: string,
): Promise<number> {
  const agent = new http.Agent();
  try {
    const answer = await request(
      agent,
      `${storeApiUrl}/StoreLogin`,
      { method: 'POST', headers: phoneHeaders(uniqueId, 0), body: { loginName, password } },
      AbortSignal.timeout(30_000),
    );
    const envelope = answer.body as {
      ResponseCode?: unknown;
      ResponsePacket?: { StoreId?: unknown };
    };
    if (String(envelope.ResponseCode) !== '200') {
      throw new Error(`phone ${uniqueId} was refused: ${JSON.stringify(answer.body)}`);
    }
    return Number(envelope.ResponsePacket?.StoreId);
  } finally {
    agent.destroy();
  }
}

export interface PhoneSetup {
  origin: string;
  storeApiUrl: string;
  uniqueId: string;
  storeId: number;
  pacing: RetryPacing;
}

export class Phone {
  /** When each store API attempt was sent, from opening the app until signed in. */
  readonly attemptTimes: number[] = [];
  probes = 0;
  openedAt: number | undefined;
  signedInAt: number | undefined;

  // A phone keeps its connections between requests, as the platforms' HTTP clients do.
  private readonly agent = new http.Agent({ keepAlive: true });
  private readonly series: RequestSeries<{ checkForAutoLoginAndThenMoveNext: SeriesCall }>;
  private monitorTimer: ReturnType<typeof setTimeout> | undefined;
  private reachable: boolean | null = null;
  private closed = false;

  constructor(private readonly setup: PhoneSetup) {
    this.series = new RequestSeries<{ checkForAutoLoginAndThenMoveNext: SeriesCall }>(
      {
        policy: { ...seriesPolicies.splash, pacing: setup.pacing },
        calls: {
          checkForAutoLoginAndThenMoveNext: {
            request: () => ({ path: '/StoreLogin', body: {} }),
            onAnswer: (response) => {
              if (String(response.ResponseCode) === '200') this.signedIn();
            },
            onOtherFailure: () => undefined,
          },
        },
      },
      { transport: (spec, handle) => this.send(spec, handle) },
    );
  }

  /** The app starts: the splash subscribes to the connectivity monitor, which starts probing. */
  open(): void {
    this.openedAt = Date.now();
    this.onConnectivity(null);
    void this.probe();
  }

  close(): void {
    this.closed = true;
    this.series.deactivate();
    if (this.monitorTimer !== undefined) clearTimeout(this.monitorTimer);
    this.agent.destroy();
  }

  // The splash's reaction to a report: "not known yet" waits; reachable, or unreachable on a
  // phone that is connected (on shop Wi-Fi it always is), signs in unless a sign-in is going.
  private onConnectivity(reachable: boolean | null): void {
    if (reachable === null || this.series.isRunning()) return;
    this.series.reportConnectivity(true);
    this.series.start('checkForAutoLoginAndThenMoveNext');
  }

  private async probe(): Promise<void> {
    if (this.closed) return;
    this.probes += 1;
    let reachable = false;
    try {
      // any answer of the host, whatever its status
      await request(
        this.agent,
        `${this.setup.origin}/health`,
        { method: 'GET' },
        AbortSignal.timeout(monitor.probeTimeoutMs),
      );
      reachable = true;
    } catch {
      reachable = false;
    }
    if (this.closed) return;
    if (reachable !== this.reachable) {
      this.reachable = reachable;
      this.onConnectivity(reachable);
    }
    this.monitorTimer = setTimeout(
      () => void this.probe(),
      reachable ? monitor.whileReachableMs : monitor.whileUnreachableMs,
    );
  }

  private signedIn(): void {
    this.signedInAt ??= Date.now();
    this.close();
  }

  // The app's transport contract: never rejects; a cancelled handle settles it at once.
  private send(spec: RequestSpec, handle: CancelHandle): Promise<Outcome> {
    this.attemptTimes.push(Date.now());
    const cancelled = (): Outcome =>
      handle.reason === callCodes.timeout
        ? { kind: 'timeout' }
        : { kind: 'invalid', message: String(handle.reason) };
    const attempt = request(
      this.agent,
      `${this.setup.storeApiUrl}${spec.path}`,
      {
        method: 'POST',
        headers: phoneHeaders(this.setup.uniqueId, this.setup.storeId),
        body: spec.body,
      },
      handle.signal,
    ).then(
      ({ status, body }): Outcome =>
        status >= 200 && status <= 299
          ? { kind: 'ok', response: body as ApiResponse }
          : { kind: 'http', status, message: `Request failed with status code ${status}` },
      // reset, refused, closed mid-answer: the transport failures the series retries
      (): Outcome => (handle.isCancelled ? cancelled() : { kind: 'network' }),
    );
    return Promise.race([attempt, handle.cancelled.then(cancelled)]);
  }
}

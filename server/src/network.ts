import type { Socket } from 'node:net';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { refusal, toEnvelope } from './envelope';

// A bad network on demand, so the app's deadlines, retries and offline notice can be shown.
export type FailMode = 'none' | 'hang' | 'drop' | 'error';
export const failModes: FailMode[] = ['none', 'hang', 'drop', 'error'];
export type NetworkScope = 'api' | 'all';

export interface NetworkState {
  delayMs: number;
  failMode: FailMode;
  scope: NetworkScope;
  /** Epoch milliseconds at which the network turns normal again, or null for "until changed". */
  until: number | null;
}

const normal: NetworkState = { delayMs: 0, failMode: 'none', scope: 'api', until: null };

// A silent answer is given up on by the app after 5 s; we let go of the socket much later.
const maxHoldMs = 120_000;

export class NetworkSimulator {
  private state: NetworkState = { ...normal };

  constructor(private readonly now: () => number = Date.now) {}

  private readonly held = new Set<Socket>();
  private readonly waits = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();

  /**
   * Merges the given fields over the present ones, but the end time is worked out anew on each
   * call: leaving out durationMs, or passing null or 0, means until changed.
   */
  set(next: Partial<Omit<NetworkState, 'until'>> & { durationMs?: number | null }): NetworkState {
    const { durationMs, ...rest } = next;
    this.state = {
      ...this.state,
      ...rest,
      until: durationMs ? this.now() + durationMs : null,
    };
    if (this.state.failMode !== 'hang') this.releaseHeld();
    return this.current();
  }

  reset(): void {
    this.state = { ...normal };
    this.releaseHeld();
  }

  current(): NetworkState {
    if (this.state.until !== null && this.now() >= this.state.until) this.state = { ...normal };
    // Hands out a copy, so callers can't alter the live state.
    return { ...this.state };
  }

  affects(path: string): boolean {
    const state = this.current();
    if (state.delayMs === 0 && state.failMode === 'none') return false;
    if (path.startsWith('/API/')) return true;
    return state.scope === 'all' && (path === '/health' || path.startsWith('/remote-config'));
  }

  /**
   * Keeps resolve next to the timer so that close() can cut the wait short without leaving the
   * request pending.
   */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this.waits.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      this.waits.add(entry);
    });
  }

  /** Connections kept without an answer right now. */
  get heldCount(): number {
    return this.held.size;
  }

  hold(socket: Socket): void {
    this.held.add(socket);
    const timer = setTimeout(() => socket.destroy(), maxHoldMs);
    // Lets the process exit without waiting for this timer.
    timer.unref();
    socket.once('close', () => {
      clearTimeout(timer);
      this.held.delete(socket);
    });
  }

  private releaseHeld(): void {
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  close(): void {
    this.releaseHeld();
    for (const wait of this.waits) {
      clearTimeout(wait.timer);
      wait.resolve();
    }
    this.waits.clear();
  }
}

/** onRequest hook that makes the answers of the affected routes slow, silent or failing. */
export function networkHook(network: NetworkSimulator) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!network.affects(request.url)) return undefined;
    // Read before the delay, so a change made during the wait does not affect this request.
    const state = network.current();
    if (state.delayMs > 0) await network.delay(state.delayMs);
    if (state.failMode === 'drop') {
      // Tells fastify that the reply is handled here, so it does not try to answer on the socket
      // being destroyed.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (state.failMode === 'hang') {
      reply.hijack();
      network.hold(request.raw.socket);
      return reply;
    }
    if (state.failMode === 'error') {
      return reply
        .code(503)
        .send(toEnvelope(refusal(503, 'The store service is unavailable (simulated outage)')));
    }
    return undefined;
  };
}

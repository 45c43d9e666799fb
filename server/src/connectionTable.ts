import type http from 'node:http';
import type net from 'node:net';

export interface ConnectionTableLimits {
  maxConnections: number;
  /** Connections one address may hold; one client cannot take every slot. */
  maxConnectionsPerAddress: number;
  /** A body must arrive at least this fast, after the grace below. */
  minBodyBytesPerSecond: number;
  bodyGraceMs: number;
  /** Size assumed for a body sent without a length. */
  bodyLimit: number;
  checkIntervalMs: number;
}

/** Where a connection is: between requests, receiving a body, or with its request complete. */
type Stage = 'waiting' | 'body' | 'working';

interface Entry {
  socket: net.Socket;
  address: string;
  /** When the connection opened, or its latest request arrived. */
  since: number;
  request?: http.IncomingMessage;
  response?: http.ServerResponse;
}

// Read when it matters rather than followed per request: the code checks are the hot path.
function stageOf(entry: Entry): Stage {
  const { request, response } = entry;
  if (!request || response?.writableFinished) return 'waiting';
  return request.complete ? 'working' : 'body';
}

/** The connection that gives way: the longest waiting for its request, then the slowest body. */
function victimAmong(entries: Iterable<Entry>): Entry | undefined {
  let best: Entry | undefined;
  let bestStage: Stage | undefined;
  for (const entry of entries) {
    const stage = stageOf(entry);
    if (stage === 'working') continue;
    if (
      !best ||
      (stage === 'waiting' && bestStage === 'body') ||
      (stage === bestStage && entry.since < best.since)
    ) {
      best = entry;
      bestStage = stage;
    }
  }
  return best;
}

/**
 * Keeps the server's connection table for callers that finish their requests. A full table, or
 * an address at its share, makes room by closing a connection that has not finished sending its
 * request; only when every connection has a complete request is the new one refused. Bodies
 * slower than the minimum rate are cut off.
 */
export function guardConnections(
  server: http.Server,
  limits: ConnectionTableLimits,
  now: () => number = Date.now,
): { count(): number } {
  const entries = new Map<net.Socket, Entry>();
  const byAddress = new Map<string, Set<Entry>>();

  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    let victim: Entry | undefined;
    if (mine && mine.size >= limits.maxConnectionsPerAddress) {
      victim = victimAmong(mine);
      if (!victim) return void socket.destroy();
    } else if (entries.size >= limits.maxConnections) {
      victim = victimAmong(entries.values());
      if (!victim) return void socket.destroy();
    }
    if (victim) forget(victim);
    victim?.socket.destroy();

    const entry: Entry = { socket, address, since: now() };
    entries.set(socket, entry);
    const set = mine ?? new Set<Entry>();
    set.add(entry);
    byAddress.set(address, set);
    socket.once('close', () => forget(entry));
  });

  function forget(entry: Entry): void {
    if (!entries.delete(entry.socket)) return;
    const set = byAddress.get(entry.address);
    set?.delete(entry);
    if (set?.size === 0) byAddress.delete(entry.address);
  }

  server.on('request', (request: http.IncomingMessage, response: http.ServerResponse) => {
    const entry = entries.get(request.socket);
    if (!entry) return;
    entry.since = now();
    entry.request = request;
    entry.response = response;
  });

  /** A body must be in by its grace plus its length at the minimum rate. */
  const bodyDue = (entry: Entry, request: http.IncomingMessage) => {
    const length = Number(request.headers['content-length']);
    const size =
      Number.isFinite(length) && length > 0 ? Math.min(length, limits.bodyLimit) : limits.bodyLimit;
    return entry.since + limits.bodyGraceMs + (size / limits.minBodyBytesPerSecond) * 1_000;
  };
  const sweep = setInterval(() => {
    const at = now();
    for (const entry of entries.values()) {
      const { request } = entry;
      if (request && stageOf(entry) === 'body' && at > bodyDue(entry, request)) {
        entry.socket.destroy();
      }
    }
  }, limits.checkIntervalMs);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  return { count: () => entries.size };
}

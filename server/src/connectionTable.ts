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
  stage: Stage;
  since: number;
  bodyDeadline: number;
}

/** The connection that gives way: the longest waiting for its request, then the slowest body. */
function victimAmong(entries: Iterable<Entry>): Entry | undefined {
  let best: Entry | undefined;
  for (const entry of entries) {
    if (entry.stage === 'working') continue;
    if (
      !best ||
      (entry.stage === 'waiting' && best.stage === 'body') ||
      (entry.stage === best.stage && entry.since < best.since)
    ) {
      best = entry;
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

    const entry: Entry = { socket, address, stage: 'waiting', since: now(), bodyDeadline: 0 };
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
    const at = now();
    entry.since = at;
    const length = Number(request.headers['content-length'] ?? 0);
    const chunked = request.headers['transfer-encoding'] !== undefined;
    if (request.complete || (!chunked && length === 0)) {
      entry.stage = 'working';
    } else {
      const size = Number.isFinite(length) && length > 0 ? length : limits.bodyLimit;
      entry.stage = 'body';
      entry.bodyDeadline =
        at +
        limits.bodyGraceMs +
        (Math.min(size, limits.bodyLimit) / limits.minBodyBytesPerSecond) * 1_000;
      request.once('end', () => {
        if (entry.stage === 'body') entry.stage = 'working';
      });
    }
    response.once('close', () => {
      entry.stage = 'waiting';
      entry.since = now();
    });
  });

  const sweep = setInterval(() => {
    const at = now();
    for (const entry of entries.values()) {
      if (entry.stage === 'body' && at > entry.bodyDeadline) entry.socket.destroy();
    }
  }, limits.checkIntervalMs);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  return { count: () => entries.size };
}

// The development store service for the fleet benchmark, in a process of its own so that the
// simulated phones and the service do not share one event loop. Driven by its parent over IPC:
// it reports its address, switches the outage on and off, and hands back what it saw.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../../server/src/server';

import { fleetPassword, type FromService, type ToService } from './protocol';

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'halvera-fleet-'));
  const service = await createServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    demoPassword: fleetPassword,
    // a back end sized for the fleet: every phone keeps a connection open between requests
    limits: { maxConnections: 10_000 },
  });
  const url = await service.listen();
  const send = (message: FromService) => process.send?.(message);

  let outage = false;
  const open = new Set<Socket>();
  let resets: number[] = [];
  let requests: { at: number; path: string }[] = [];

  // What a restarting back end does to its clients: every connection is reset, also the ones
  // a phone keeps open between requests, and every new one as soon as it is accepted.
  service.app.server.on('connection', (socket: Socket) => {
    if (outage) {
      resets.push(Date.now());
      socket.resetAndDestroy();
      return;
    }
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  service.app.server.on('request', (request: { url?: string }) => {
    requests.push({ at: Date.now(), path: request.url ?? '' });
  });

  process.on('message', (message: ToService) => {
    if (message.kind === 'outage') {
      outage = message.on;
      if (outage) {
        for (const socket of open) socket.resetAndDestroy();
        open.clear();
      }
      send({ kind: 'outage', on: outage, at: Date.now() });
    } else if (message.kind === 'report') {
      send({ kind: 'report', resets, requests });
      resets = [];
      requests = [];
    } else {
      void service.close().finally(() => {
        rmSync(dataDir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  // never outlive the benchmark
  process.on('disconnect', () => process.exit(0));
  send({ kind: 'ready', url });
}

void main();

import http from 'node:http';
import net from 'node:net';

import { attackerAddress, benchPhone } from './flood';

// The attacker of the flood figures, in a process of its own so that its work does not slow
// the measuring side down. Prints a JSON summary when its time is up.
// Usage: attacker.ts <url> trickle-headers|trickle-body|password|store-password <seconds>

/** Sockets that send their request a byte a second and open again when the service closes them. */
function trickle(url: string, count: number, kind: 'headers' | 'body') {
  const { hostname, port } = new URL(url);
  let running = true;
  let opened = 0;
  const sockets = new Set<net.Socket>();
  const open = () => {
    if (!running) return;
    opened += 1;
    const socket = net.connect({
      host: hostname,
      port: Number(port),
      localAddress: attackerAddress,
    });
    sockets.add(socket);
    const start =
      kind === 'headers'
        ? 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '
        : 'POST /API/StoreApi/StoreLogin HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
          'Content-Type: application/json\r\nContent-Length: 4000\r\n\r\n{';
    socket.once('connect', () => socket.write(start));
    const timer = setInterval(() => socket.write('a'), 1_000);
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      setTimeout(open, 20);
    });
  };
  for (let i = 0; i < count; i += 1) open();
  return () => {
    running = false;
    for (const socket of sockets) socket.destroy();
    return { opened };
  };
}

/**
 * Wrong passwords on 64 connections, a new phone each time: at made-up login names (a new name
 * each time), or at the demo store's own.
 */
function passwordFlood(url: string, target: 'made-up' | 'store') {
  const { hostname, port } = new URL(url);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 64, localAddress: attackerAddress });
  const codes = new Map<string, number>();
  let running = true;
  let n = 0;
  const once = () =>
    new Promise<string>((resolve) => {
      n += 1;
      const outgoing = http.request(
        {
          host: hostname,
          port,
          method: 'POST',
          path: '/API/StoreApi/StoreLogin',
          headers: benchPhone(`flood-${n}`),
          agent,
          timeout: 30_000,
        },
        (incoming) => {
          let body = '';
          incoming.setEncoding('utf8');
          incoming.on('data', (chunk: string) => (body += chunk));
          incoming.on('end', () => {
            try {
              resolve((JSON.parse(body) as { ResponseCode: string }).ResponseCode);
            } catch {
              resolve(`HTTP ${incoming.statusCode ?? 0}`);
            }
          });
        },
      );
      outgoing.on('timeout', () => outgoing.destroy());
      outgoing.on('error', () => resolve('failed'));
      const loginName = target === 'store' ? 'lon12345' : `nobody${n}`;
      outgoing.end(JSON.stringify({ loginName, password: 'guess' }));
    });
  const loops = Array.from({ length: 64 }, async () => {
    while (running) {
      const code = await once();
      codes.set(code, (codes.get(code) ?? 0) + 1);
    }
  });
  return async () => {
    running = false;
    await Promise.all(loops);
    agent.destroy();
    return { answers: Object.fromEntries(codes) };
  };
}

const [url = '', kind = '', seconds = '5'] = process.argv.slice(2);
const stop =
  kind === 'password' || kind === 'store-password'
    ? passwordFlood(url, kind === 'password' ? 'made-up' : 'store')
    : trickle(url, 300, kind === 'trickle-body' ? 'body' : 'headers');
setTimeout(
  () => {
    void Promise.resolve(stop()).then((summary) => {
      console.log(JSON.stringify(summary));
      process.exit(0);
    });
  },
  Number(seconds) * 1_000,
);

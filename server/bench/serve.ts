import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { createServer } from '../src/server';

import { hashedScript } from './flood';

// One side of the comparison, in its own process: the service itself, or a bare fastify app
// answering the same JSON from the same SQLite rows. Prints its address once it listens.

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

/** A small browser build: a page with an inline script and a content-hashed script of 1 MiB. */
function fakeBuild(dataDir: string): string {
  const dist = path.join(dataDir, 'dist');
  const script = path.join(dist, hashedScript);
  fs.mkdirSync(path.dirname(script), { recursive: true });
  fs.writeFileSync(script, `// ${crypto.randomBytes(768 * 1024).toString('base64')}\n`);
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><script>window.started = true;</script></head>` +
      `<body><script src="${hashedScript}"></script></body></html>`,
  );
  return dist;
}

async function service(dataDir: string, port: number): Promise<string> {
  const running = await createServer({ port, dataDir, distDir: fakeBuild(dataDir) });
  const url = await running.listen();
  const answer = await fetch(`${url}/API/StoreApi/StoreLogin`, {
    method: 'POST',
    headers: benchPhone,
    body: JSON.stringify({ loginName: 'lon12345', password: running.settings.demoPassword }),
  });
  const body = (await answer.json()) as { ResponseCode: string };
  if (body.ResponseCode !== '200') throw new Error('the bench phone could not sign in');
  return url;
}

async function bare(dataDir: string, port: number): Promise<string> {
  // The same seeded file as the service's, with the bench phone enrolled by it.
  const seeded = await createServer({ port: 0, dataDir, distDir: path.join(dataDir, 'no-dist') });
  await fetch(`${await seeded.listen()}/API/StoreApi/StoreLogin`, {
    method: 'POST',
    headers: benchPhone,
    body: JSON.stringify({ loginName: 'lon12345', password: seeded.settings.demoPassword }),
  });
  await seeded.close();

  const db = new Database(path.join(dataDir, 'store-service.sqlite'));
  db.pragma('journal_mode = WAL');
  const code = db.prepare(
    `SELECT k.id AS KeyCodeId, k.slot_id AS SlotId, s.number AS SlotNumber, st.is_smart
     FROM codes c JOIN key_sets k ON k.id = c.key_id JOIN slots s ON s.id = k.slot_id
     JOIN stores st ON st.id = k.store_id WHERE c.code = ?`,
  );
  const store = db.prepare(
    `SELECT st.*, d.device_id FROM stores st JOIN devices d ON d.store_id = st.id
     WHERE st.id = ? AND d.unique_id = ?`,
  );
  const app = Fastify({ logger: false });
  app.post<{ Body: { CollectionCode: string } }>(
    '/API/StoreApi/CheckCollectionCode',
    async (request) => {
      const row = code.get(request.body.CollectionCode) as {
        KeyCodeId: number;
        SlotId: number;
        SlotNumber: string;
        is_smart: number;
      };
      return {
        ResponseCode: '200',
        ResponseMessage: 'Collection code accepted',
        ResponsePacket: {
          KeyCodeId: row.KeyCodeId,
          SlotId: row.SlotId,
          SlotNumber: row.SlotNumber,
        },
        IsSmartStore: row.is_smart === 1,
        Errors: [],
      };
    },
  );
  app.post('/API/StoreApi/StoreLogin', async (request) => {
    const row = store.get(
      Number(request.headers.currentstoreid),
      String(request.headers.uniqueid),
    ) as Record<string, string | number>;
    return {
      ResponseCode: '200',
      ResponseMessage: 'Signed in',
      ResponsePacket: {
        Contact: row.contact,
        FreeSlots: 7,
        IsActive: row.is_active === 1,
        StoreId: row.id,
        StoreName: row.name,
        IsManuallyManageKeySlot: row.manual_slots === 1,
        Token: 'x'.repeat(32),
        DeviceId: row.device_id,
      },
      IsSmartStore: row.is_smart === 1,
      Errors: [],
    };
  });
  return app.listen({ host: '127.0.0.1', port });
}

const kind = process.argv[2];
const port = Number(process.argv[3] ?? 0);
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `halvera-bench-${kind}-`));
(kind === 'bare' ? bare(dataDir, port) : service(dataDir, port)).then(
  (url) => console.log(`listening ${url} ${process.pid}`),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
process.once('SIGTERM', () => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});

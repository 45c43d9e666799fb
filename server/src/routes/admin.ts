import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { NetworkSimulator } from '../network';
import { failModes } from '../network';
import { safeEqual } from '../passwords';
import { localOnly } from '../localOnly';
import { versionPattern } from '../settings';
import type { Checked } from '../validation';
import { flag, id, int, readBody, text, textOrNull } from '../validation';
import type { World } from '../world';
import { WorldError } from '../world';

export interface AdminDeps {
  world: World;
  network: NetworkSimulator;
  adminToken: string;
  /** The port the service listens on: requests must be addressed to it. */
  port: () => number | undefined;
}

export const adminTokenHeader = 'x-admin-token';

function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[adminTokenHeader];
  if (typeof header === 'string') return header;
  const auth = request.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice('Bearer '.length);
  return undefined;
}

export async function adminRoutes(admin: FastifyInstance, deps: AdminDeps): Promise<void> {
  const { world, network, adminToken } = deps;

  admin.addHook('onRequest', localOnly(deps.port, 'demo controls'));
  admin.addHook('onRequest', async (request, reply) => {
    const token = tokenOf(request);
    if (token === undefined || !safeEqual(token, adminToken)) {
      return reply.code(401).send({ error: 'Admin token missing or wrong' });
    }
    return undefined;
  });

  admin.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof WorldError) return reply.code(error.status).send({ error: error.message });
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'admin request failed');
    return reply.code(status).send({ error: status >= 500 ? 'Internal error' : error.message });
  });

  const body = <T>(reply: FastifyReply, checked: Checked<T>): T | undefined => {
    if (!checked.ok) {
      void reply.code(400).send({ error: checked.message });
      return undefined;
    }
    return checked.value;
  };

  admin.get('/state', async () => ({ ...world.state(), network: network.current() }));

  admin.post('/reset', async () => {
    world.reset();
    network.reset();
    return { ok: true };
  });

  for (const action of ['revoke', 'restore', 'sign-out'] as const) {
    admin.post<{ Params: { id: string } }>(`/devices/:id/${action}`, async (request, reply) => {
      const deviceId = request.params.id;
      if (deviceId.length > 128) return reply.code(400).send({ error: 'id is too long' });
      return { ok: true, changed: world.changeDevice(deviceId, action) };
    });
  }

  admin.post('/min-version', async (request, reply) => {
    const input = body(reply, readBody(request.body ?? {}, { minVersion: textOrNull(20) }));
    if (!input) return reply;
    const version = input.minVersion ?? null;
    if (version !== null && !versionPattern.test(version)) {
      return reply.code(400).send({ error: 'minVersion must look like 3.5, or be null' });
    }
    return { minAppVersion: world.setMinVersion(version) };
  });

  admin.post('/codes', async (request, reply) => {
    const input = body(
      reply,
      readBody(request.body ?? {}, {
        kind: text(12),
        storeId: id,
        keyId: id,
        label: text(80),
        code: text(6),
        validFromMinutes: int(-525_600, 525_600),
        validForMinutes: int(1, 525_600),
      }),
    );
    if (!input) return reply;
    if (input.kind !== 'collection' && input.kind !== 'dropoff') {
      return reply.code(400).send({ error: 'kind must be collection or dropoff' });
    }
    return reply.code(201).send(world.createCode({ ...input, kind: input.kind }));
  });

  admin.post('/fobs', async (request, reply) => {
    const input = body(
      reply,
      readBody(request.body ?? {}, { serial: text(40), text: textOrNull(200), number: text(8) }),
    );
    if (!input) return reply;
    return reply.code(201).send(world.createFob(input));
  });

  admin.post<{ Params: { id: string } }>('/stores/:id', async (request, reply) => {
    const input = body(
      reply,
      readBody(request.body ?? {}, { isSmartStore: flag, isExternalUser: flag, isActive: flag }),
    );
    if (!input) return reply;
    if (!/^\d{1,9}$/.test(request.params.id))
      return reply.code(400).send({ error: 'bad store id' });
    world.updateStore(Number(request.params.id), input);
    return { ok: true };
  });

  admin.post<{ Params: { id: string } }>('/keys/:id', async (request, reply) => {
    const input = body(reply, readBody(request.body ?? {}, { onHold: flag }));
    if (!input) return reply;
    if (!/^\d{1,9}$/.test(request.params.id)) return reply.code(400).send({ error: 'bad key id' });
    if (input.onHold === undefined) return reply.code(400).send({ error: 'onHold is missing' });
    world.holdKey(Number(request.params.id), input.onHold);
    return { ok: true };
  });

  admin.post('/network', async (request, reply) => {
    const input = body(
      reply,
      readBody(request.body ?? {}, {
        delayMs: int(0, 60_000),
        failMode: text(8),
        scope: text(8),
        durationMs: int(0, 3_600_000),
      }),
    );
    if (!input) return reply;
    const failMode = failModes.find((mode) => mode === input.failMode);
    if (input.failMode !== undefined && !failMode) {
      return reply.code(400).send({ error: `failMode must be one of ${failModes.join(', ')}` });
    }
    if (input.scope !== undefined && input.scope !== 'api' && input.scope !== 'all') {
      return reply.code(400).send({ error: 'scope must be api or all' });
    }
    return network.set({
      ...(input.delayMs !== undefined ? { delayMs: input.delayMs } : {}),
      ...(failMode ? { failMode } : {}),
      ...(input.scope ? { scope: input.scope as 'api' | 'all' } : {}),
      durationMs: input.durationMs ?? null,
    });
  });
}

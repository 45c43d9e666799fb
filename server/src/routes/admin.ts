/*
 * Serves the demo controls over HTTP, reading and changing the World and the NetworkSimulator it
 * is given. A request first has to pass the local-machine check, then the admin token check, both
 * before its body is parsed. A missing POST body is then replaced by an empty one, the schemas
 * validate it where a route has one, and the handler passes the values on. One error handler
 * shapes the replies for errors thrown on the way.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { localOnly } from '../localOnly';
import type { NetworkSimulator } from '../network';
import { failModes } from '../network';
import { safeEqual } from '../passwords';
import { versionPattern } from '../settings';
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

/**
 * The x-admin-token header wins when both are present; otherwise Authorization must start with
 * exactly "Bearer ", capital and space included.
 */
function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[adminTokenHeader];
  if (typeof header === 'string') return header;
  const auth = request.headers.authorization;
  if (typeof auth === 'string' && auth.startsWith('Bearer ')) return auth.slice('Bearer '.length);
  return undefined;
}

// Bodies of the demo controls: closed objects of optional fields, checked by fastify.
const printable = '^[^\\u0000-\\u001f\\u007f]*$';
const text = (maxLength: number) => Type.String({ maxLength, pattern: printable });
/**
 * Takes a number or a string of digits, neither of them zero: "007" passes and later becomes 7,
 * "000" is refused.
 */
const id = Type.Union([
  Type.Integer({ minimum: 1, maximum: 999_999_999 }),
  Type.String({ pattern: '^(?!0+$)\\d{1,9}$' }),
]);
const int = (minimum: number, maximum: number) => Type.Integer({ minimum, maximum });
/**
 * Makes each field optional, so a handler that needs one has to check for it itself, as /codes
 * does with kind.
 */
const body = <T extends Parameters<typeof Type.Object>[0]>(fields: T) =>
  Type.Partial(Type.Object(fields), { additionalProperties: false });
const numericParam = Type.Object({ id: Type.String({ pattern: '^\\d{1,9}$' }) });

/**
 * Minutes are bounded by 525,600, which is 365 days; validFromMinutes may be negative, while
 * validForMinutes starts at 1. The keys schema is built without body(), which makes onHold
 * required, so an empty body is refused there.
 */
const schemas = {
  minVersion: body({ minVersion: Type.Union([text(20), Type.Null()]) }),
  codes: body({
    kind: Type.Union([Type.Literal('collection'), Type.Literal('dropoff')]),
    storeId: id,
    keyId: id,
    label: text(80),
    code: text(6),
    validFromMinutes: int(-525_600, 525_600),
    validForMinutes: int(1, 525_600),
  }),
  fobs: body({ serial: text(40), text: Type.Union([text(200), Type.Null()]), number: text(8) }),
  stores: body({
    isSmartStore: Type.Boolean(),
    isExternalUser: Type.Boolean(),
    isActive: Type.Boolean(),
  }),
  keys: Type.Object({ onHold: Type.Boolean() }, { additionalProperties: false }),
  network: body({
    delayMs: int(0, 60_000),
    failMode: Type.Union(failModes.map((mode) => Type.Literal(mode))),
    scope: Type.Union([Type.Literal('api'), Type.Literal('all')]),
    durationMs: int(0, 3_600_000),
  }),
};

export async function adminRoutes(plain: FastifyInstance, deps: AdminDeps): Promise<void> {
  const { world, network, adminToken } = deps;
  const admin = plain.withTypeProvider<TypeBoxTypeProvider>();

  admin.addHook('onRequest', localOnly(deps.port, 'demo controls'));
  admin.addHook('onRequest', async (request, reply) => {
    const token = tokenOf(request);
    // A missing token is caught first, as safeEqual takes strings only.
    if (token === undefined || !safeEqual(token, adminToken)) {
      return reply.code(401).send({ error: 'Admin token missing or wrong' });
    }
    return undefined;
  });

  // The demo page posts some controls without a body: that is an empty one.
  admin.addHook('preValidation', async (request) => {
    // Has to happen before validation, which would otherwise see no object to check.
    if (request.method === 'POST' && request.body === undefined) request.body = {};
  });

  admin.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof WorldError) return reply.code(error.status).send({ error: error.message });
    // An error without a status of 400 or above counts as 500. From 500 up the details go to the
    // log and the caller gets a general text; below that the error's own message is passed on.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'admin request failed');
    return reply.code(status).send({ error: status >= 500 ? 'Internal error' : error.message });
  });

  admin.get('/state', async () => ({ ...world.state(), network: network.current() }));

  admin.post('/reset', async () => {
    // Both are reset, so a simulated outage does not outlive the demo data it was set up with.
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

  admin.post('/min-version', { schema: { body: schemas.minVersion } }, async (request, reply) => {
    const version = request.body.minVersion ?? null;
    if (version !== null && !versionPattern.test(version)) {
      return reply.code(400).send({ error: 'minVersion must look like 3.5, or be null' });
    }
    return { minAppVersion: world.setMinVersion(version) };
  });

  admin.post('/codes', { schema: { body: schemas.codes } }, async (request, reply) => {
    const { kind, storeId, keyId, ...rest } = request.body;
    if (kind === undefined) return reply.code(400).send({ error: 'kind is missing' });
    // Ids sent as text become numbers here, and an omitted id is left out of the object instead of
    // being passed as undefined.
    const made = world.createCode({
      ...rest,
      kind,
      ...(storeId === undefined ? {} : { storeId: Number(storeId) }),
      ...(keyId === undefined ? {} : { keyId: Number(keyId) }),
    });
    return reply.code(201).send(made);
  });

  admin.post('/fobs', { schema: { body: schemas.fobs } }, async (request, reply) =>
    reply.code(201).send(world.createFob(request.body)),
  );

  admin.post(
    '/stores/:id',
    { schema: { params: numericParam, body: schemas.stores } },
    async (request) => {
      world.updateStore(Number(request.params.id), request.body);
      return { ok: true };
    },
  );

  admin.post(
    '/keys/:id',
    { schema: { params: numericParam, body: schemas.keys } },
    async (request) => {
      world.holdKey(Number(request.params.id), request.body.onHold);
      return { ok: true };
    },
  );

  admin.post('/network', { schema: { body: schemas.network } }, async (request) => {
    const { delayMs, failMode, scope, durationMs } = request.body;
    // The delay is compared with undefined because 0 is a real value that switches it off. Sending
    // failMode "hang" with durationMs 30000 leaves delay and scope as they are and ends 30 seconds
    // later; without durationMs the state has no end.
    return network.set({
      ...(delayMs !== undefined ? { delayMs } : {}),
      ...(failMode ? { failMode } : {}),
      ...(scope ? { scope } : {}),
      durationMs: durationMs ?? null,
    });
  });
}

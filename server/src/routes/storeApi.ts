import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type BackOffice, type PresentedFob, type SignedIn, speaksFor } from '../backOffice';
import type { Db } from '../db';
import type { AdditionalInfo, Outcome } from '../envelope';
import { refusal, responseCodes as rc, toEnvelope } from '../envelope';
import type { NetworkSimulator } from '../network';
import { networkHook } from '../network';
import type { AppHeaders, Checked } from '../validation';
import {
  id,
  language,
  readAppHeaders,
  readBody,
  requireFields,
  text,
  textOrNull,
} from '../validation';

export interface StoreApiDeps {
  db: Db;
  backOffice: BackOffice;
  network: NetworkSimulator;
}

export const storeApiPrefix = '/API/StoreApi';

const codeField = text(32);
const fobSerial = text(64);
const fobText = textOrNull(512);
const fobNumber = text(32);

const schemas = {
  login: { loginName: text(64), password: text(256) },
  collectionCode: { CollectionCode: codeField, Language: language },
  dropOffCode: { DropOffCode: codeField, Language: language },
  checkAndDrop: {
    StoreId: id,
    EncryptedKeyId: fobText,
    FobSerialNumber: fobSerial,
    FobId: fobNumber,
    Language: language,
  },
  dropOff: {
    KeyCodeId: id,
    SlotId: id,
    FobSerialNumber: fobSerial,
    FobId: fobNumber,
    Language: language,
    EncryptedKeyId: fobText,
  },
  collect: {
    KeyCodeId: id,
    SlotId: id,
    FobSerialNumber: fobSerial,
    EncryptedKeyId: fobText,
    FobId: fobNumber,
    Language: language,
  },
} as const;

const badRequest = (message: string): Outcome => refusal(rc.badRequest, message);

/** The scan variant names the tag, the typed variant the printed number: exactly one of them. */
function presentedFob(body: {
  FobSerialNumber?: string;
  FobId?: string;
  EncryptedKeyId?: string | null;
}): Checked<PresentedFob> {
  if (body.FobSerialNumber !== undefined && body.FobId !== undefined) {
    return { ok: false, message: 'Send either FobSerialNumber or FobId, not both' };
  }
  if (body.FobSerialNumber !== undefined) {
    return {
      ok: true,
      value: { by: 'scan', serial: body.FobSerialNumber, text: body.EncryptedKeyId ?? null },
    };
  }
  if (body.FobId !== undefined) return { ok: true, value: { by: 'number', number: body.FobId } };
  return { ok: false, message: 'FobSerialNumber or FobId is missing' };
}

type Decide = (headers: AppHeaders, body: unknown) => Outcome | Promise<Outcome>;

export async function storeApiRoutes(api: FastifyInstance, deps: StoreApiDeps): Promise<void> {
  const { db, backOffice, network } = deps;

  api.addHook('onRequest', networkHook(network));

  // Bodies the parser could not read still get an envelope, with the HTTP status of the fault.
  api.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'store API request failed');
    }
    const message =
      status === 413
        ? 'The request body is too large'
        : status === 415
          ? 'The request body must be JSON (Content-Type: application/json)'
          : status >= 500
            ? 'Internal error'
            : 'The request body is not valid JSON';
    return reply.code(status).send(toEnvelope(refusal(status, message)));
  });

  const route = (path: string, decide: Decide) => {
    api.post(path, async (request: FastifyRequest, reply: FastifyReply) => {
      const headers = readAppHeaders(request.headers);
      if (!headers.ok) return reply.send(toEnvelope(badRequest(headers.message)));
      const outcome = await decide(headers.value, request.body);
      const info: AdditionalInfo | undefined = backOffice.versionInfo(
        headers.value,
        outcome.isExternalUser,
      );
      return reply.send(toEnvelope(outcome, info));
    });
  };

  // Work of a signed-in phone: the check and the decision share one transaction. Checks that
  // take a typed code or fob number are guesses too: a phone refused too often pauses.
  const signedIn =
    <T>(
      parse: (body: unknown) => Checked<T>,
      act: (ctx: SignedIn, body: T) => Outcome,
      { guess = false } = {},
    ): Decide =>
    (headers, body) => {
      const parsed = parse(body);
      if (!parsed.ok) return badRequest(parsed.message);
      return db.transaction((): Outcome => {
        const ctx = backOffice.authorize(headers);
        if (!('store' in ctx)) return ctx;
        const paused = guess ? backOffice.guessesPaused(ctx) : undefined;
        if (paused) return speaksFor(ctx.store, paused);
        const outcome = act(ctx, parsed.value);
        if (guess) backOffice.countGuess(ctx, outcome);
        return speaksFor(ctx.store, outcome);
      })();
    };

  route('/StoreLogin', async (headers, body) => {
    const parsed = readBody(body, schemas.login);
    if (!parsed.ok) return badRequest(parsed.message);
    const { loginName, password } = parsed.value;
    if (loginName === undefined && password === undefined) return backOffice.autoLogin(headers);
    if (loginName === undefined || password === undefined) {
      return badRequest('Send both loginName and password, or an empty object');
    }
    return backOffice.passwordLogin(headers, loginName, password);
  });

  route(
    '/CheckCollectionCode',
    signedIn(
      (body) => {
        const parsed = readBody(body, schemas.collectionCode);
        return parsed.ok ? requireFields(parsed.value, ['CollectionCode', 'Language']) : parsed;
      },
      (ctx, body) => backOffice.checkCollectionCode(ctx, body.CollectionCode ?? ''),
      { guess: true },
    ),
  );

  route(
    '/CheckDropOffCode',
    signedIn(
      (body) => {
        const parsed = readBody(body, schemas.dropOffCode);
        return parsed.ok ? requireFields(parsed.value, ['DropOffCode', 'Language']) : parsed;
      },
      (ctx, body) => backOffice.checkDropOffCode(ctx, body.DropOffCode ?? ''),
      { guess: true },
    ),
  );

  route(
    '/CheckAndDropKeyWithFob',
    signedIn(
      (body) => {
        const parsed = readBody(body, schemas.checkAndDrop);
        if (!parsed.ok) return parsed;
        const required = requireFields(parsed.value, ['StoreId', 'Language']);
        if (!required.ok) return required;
        if (parsed.value.FobId !== undefined && parsed.value.EncryptedKeyId !== undefined) {
          return { ok: false, message: 'EncryptedKeyId belongs to a scanned fob, not a typed one' };
        }
        const fob = presentedFob(parsed.value);
        if (!fob.ok) return fob;
        return { ok: true, value: { storeId: parsed.value.StoreId ?? 0, fob: fob.value } };
      },
      (ctx, body) => backOffice.checkAndDropKeyWithFob(ctx, body.storeId, body.fob),
      { guess: true },
    ),
  );

  route(
    '/DropOffKey',
    signedIn(
      (body) => {
        const parsed = readBody(body, schemas.dropOff);
        if (!parsed.ok) return parsed;
        const required = requireFields(parsed.value, ['KeyCodeId', 'SlotId', 'Language']);
        if (!required.ok) return required;
        const fob = presentedFob({ ...parsed.value, EncryptedKeyId: null });
        if (!fob.ok) return fob;
        const { KeyCodeId, SlotId } = parsed.value;
        return { ok: true, value: { keyId: KeyCodeId ?? 0, slotId: SlotId ?? 0, fob: fob.value } };
      },
      (ctx, body) => backOffice.dropOffKey(ctx, body.keyId, body.slotId, body.fob),
    ),
  );

  route(
    '/CollectKey',
    signedIn(
      (body) => {
        const parsed = readBody(body, schemas.collect);
        if (!parsed.ok) return parsed;
        const required = requireFields(parsed.value, ['KeyCodeId', 'SlotId', 'Language']);
        if (!required.ok) return required;
        if (parsed.value.FobId !== undefined && parsed.value.EncryptedKeyId !== undefined) {
          return { ok: false, message: 'EncryptedKeyId belongs to a scanned fob, not a typed one' };
        }
        const fob = presentedFob(parsed.value);
        if (!fob.ok) return fob;
        return { ok: true, value: { keyId: parsed.value.KeyCodeId ?? 0, fob: fob.value } };
      },
      (ctx, body) => backOffice.collectKey(ctx, body.keyId, body.fob),
    ),
  );

  // Anything else under the API path is an unknown endpoint, still answered in the envelope.
  api.setNotFoundHandler((request, reply) =>
    reply.code(404).send(toEnvelope(refusal(404, `Unknown endpoint ${request.method}`))),
  );
}

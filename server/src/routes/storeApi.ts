/*
 * Registers the POST endpoints of the store API on a Fastify instance and puts each answer into
 * the envelope. A request passes the network hook and the schema, then its headers are read, a
 * decision is taken by the back office, and version info is added to the outcome. Endpoints for a
 * signed-in phone go through one wrapper that authorizes, decides and counts guesses inside a
 * single database transaction. Refusals by schema or rule are sent as HTTP 200 with the reason in
 * the envelope, while unreadable bodies, crashes and unknown endpoints keep an HTTP error status.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { BackOffice } from '../backOffice';
import {
  type AppHeaders,
  type BodyOf,
  describeFault,
  type Endpoint,
  readAppHeaders,
  routeSchema,
} from '../contract';
import type { Db } from '../db';
import type { Outcome } from '../envelope';
import { refusal, responseCodes as rc, toEnvelope } from '../envelope';
import type { NetworkSimulator } from '../network';
import { networkHook } from '../network';
import { type SignedIn, speaksFor } from '../rules/context';
import type { PresentedFob } from '../rules/fobs';

export interface StoreApiDeps {
  db: Db;
  backOffice: BackOffice;
  network: NetworkSimulator;
}

export const storeApiPrefix = '/API/StoreApi';

const badRequest = (message: string): Outcome => refusal(rc.badRequest, message);

/** The scan variant names the tag, the typed variant the printed number. */
function presentedFob(body: {
  FobSerialNumber?: string;
  FobId?: string;
  EncryptedKeyId?: string | null;
}): PresentedFob {
  // Only undefined selects the typed variant. An empty FobSerialNumber is still a scan, and
  // findFob then finds no fob for it.
  if (body.FobSerialNumber !== undefined) {
    return { by: 'scan', serial: body.FobSerialNumber, text: body.EncryptedKeyId ?? null };
  }
  return { by: 'number', number: body.FobId ?? '' };
}

/**
 * A decision may be immediate or a promise; the route awaits both alike.
 */
type Decide<E extends Endpoint> = (
  headers: AppHeaders,
  body: BodyOf<E>,
) => Outcome | Promise<Outcome>;

export async function storeApiRoutes(plain: FastifyInstance, deps: StoreApiDeps): Promise<void> {
  const { db, backOffice, network } = deps;
  const api = plain.withTypeProvider<TypeBoxTypeProvider>();

  api.addHook('onRequest', networkHook(network));

  // Bodies the parser could not read still get an envelope, with the HTTP status of the fault.
  api.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // An error without a status, or with one below 400, counts as 500: a thrown plain Error
    // becomes 500, a body over the limit stays 413.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'store API request failed');
    }
    // The error's own text goes to the log at most; the phone gets one of these four fixed
    // messages.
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

  // A body the schema refuses is still a request the service read: HTTP 200, ResponseCode "400".
  const route = <E extends Endpoint>(endpoint: E, decide: Decide<E>) => {
    // With attachValidation a schema fault lands in request.validationError and the handler still
    // runs. Without it Fastify would pass the fault to the error handler above, which answers with
    // an HTTP error status.
    api.post(
      `/${endpoint}`,
      { schema: routeSchema(endpoint), attachValidation: true },
      async (request, reply) => {
        const fault = request.validationError;
        let headersFault: string | undefined;
        if (fault?.validationContext === 'headers') {
          headersFault = describeFault(fault.validation ?? [], 'headers');
        } else if (fault) {
          // Fastify validates the body before the headers and stops at the first fault, so after a
          // body fault the headers are still unchecked. They are checked here because
          // readAppHeaders needs valid ones, and a header fault is reported ahead of a body fault.
          const checkHeaders = request.getValidationFunction('headers');
          if (checkHeaders && !checkHeaders(request.headers)) {
            headersFault = describeFault(checkHeaders.errors ?? [], 'headers');
          }
        }
        // This answer has no version info, since that is worked out from the headers.
        if (headersFault !== undefined) return reply.send(toEnvelope(badRequest(headersFault)));
        const headers = readAppHeaders(request.headers);
        // The decision runs only without a fault, which is what makes the cast of the body to its
        // schema type hold.
        const outcome = fault
          ? badRequest(describeFault(fault.validation ?? [], fault.validationContext ?? 'body'))
          : await decide(headers, request.body as BodyOf<E>);
        const info = backOffice.versionInfo(headers, outcome.isExternalUser);
        return reply.send(toEnvelope(outcome, info));
      },
    );
  };

  // Work of a signed-in phone: the check and the decision share one transaction. Checks that
  // take a typed code or fob number are guesses too: a phone refused too often pauses.
  const signedIn =
    <E extends Endpoint>(
      act: (ctx: SignedIn, body: BodyOf<E>) => Outcome,
      { guess = false } = {},
    ): Decide<E> =>
    (headers, body) =>
      db.transaction((): Outcome => {
        // Refusals are returned, not thrown, so the transaction ends normally and writes made on
        // the way, such as signing out a lapsed phone, go with it.
        const ctx = backOffice.authorize(headers);
        if (!('store' in ctx)) return ctx;
        // A paused phone is answered before the check runs and before anything is counted, so
        // trying again during the pause does not lengthen it.
        const paused = guess ? backOffice.guessesPaused(ctx) : undefined;
        if (paused) return speaksFor(ctx.store, paused);
        const outcome = act(ctx, body);
        if (guess) backOffice.countGuess(ctx, outcome);
        return speaksFor(ctx.store, outcome);
      })();

  // Login stands outside the signedIn wrapper: the phone may not be signed in yet, and a password
  // check is asynchronous while the wrapper's work must be synchronous.
  route('StoreLogin', async (headers, body) =>
    'loginName' in body
      ? backOffice.passwordLogin(headers, body.loginName, body.password)
      : backOffice.autoLogin(headers),
  );

  route(
    'CheckCollectionCode',
    signedIn<'CheckCollectionCode'>(
      (ctx, body) => backOffice.checkCollectionCode(ctx, body.CollectionCode),
      { guess: true },
    ),
  );

  route(
    'CheckDropOffCode',
    signedIn<'CheckDropOffCode'>(
      (ctx, body) => backOffice.checkDropOffCode(ctx, body.DropOffCode),
      {
        guess: true,
      },
    ),
  );

  // A StoreId that is not a number becomes NaN, which equals no store id and is refused as another
  // store.
  route(
    'CheckAndDropKeyWithFob',
    signedIn<'CheckAndDropKeyWithFob'>(
      (ctx, body) =>
        backOffice.checkAndDropKeyWithFob(ctx, Number(body.StoreId), presentedFob(body)),
      { guess: true },
    ),
  );

  route(
    'DropOffKey',
    signedIn<'DropOffKey'>((ctx, body) =>
      // The app sends "" for EncryptedKeyId here: a new fob's text is not compared.
      backOffice.dropOffKey(
        ctx,
        Number(body.KeyCodeId),
        Number(body.SlotId),
        presentedFob({ ...body, EncryptedKeyId: null }),
      ),
    ),
  );

  // Unlike DropOffKey, this passes the scanned text on, so a text that differs from the one on
  // record refuses the fob.
  route(
    'CollectKey',
    signedIn<'CollectKey'>((ctx, body) =>
      backOffice.collectKey(ctx, Number(body.KeyCodeId), presentedFob(body)),
    ),
  );

  // Anything else under the API path is an unknown endpoint, still answered in the envelope.
  api.setNotFoundHandler((request, reply) =>
    reply.code(404).send(toEnvelope(refusal(404, `Unknown endpoint ${request.method}`))),
  );
}

import type { FastifyReply, FastifyRequest } from 'fastify';

import { isLoopbackAddress } from './settings';

// Headers a proxy adds: a request that carries one did not come straight from this machine.
const forwardingHeaders = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-forwarded-port',
  'x-real-ip',
  'x-client-ip',
  'true-client-ip',
  'via',
];

const loopbackHost = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** Why a request may not reach the demo controls, or undefined when it may. */
export function whyNotLocal(request: FastifyRequest, port: number | undefined): string | undefined {
  if (!isLoopbackAddress(request.socket.remoteAddress)) return 'not from this machine';
  if (forwardingHeaders.some((name) => request.headers[name] !== undefined)) return 'forwarded';
  // A page served under another name (DNS rebinding) must not reach the admin token.
  const host = request.headers.host?.toLowerCase() ?? '';
  const split = host.lastIndexOf(':');
  if (split < 0 || port === undefined) return 'not addressed to this service';
  if (!loopbackHost.test(host.slice(0, split)) || host.slice(split + 1) !== String(port)) {
    return 'not addressed to this service';
  }
  return undefined;
}

/** onRequest hook of the demo page and the admin API. */
export function localOnly(port: () => number | undefined, what: string) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const why = whyNotLocal(request, port());
    if (why === undefined) return undefined;
    request.log.warn({ why }, `${what} refused`);
    return reply.code(403).send({ error: `The ${what} answer on this machine only` });
  };
}

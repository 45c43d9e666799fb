import {
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from 'fastify';

const levelNames: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
// pino's own fields, and the request's id: the text line says them differently or not at all
const quiet = new Set(['level', 'time', 'pid', 'hostname', 'reqId', 'msg', 'req', 'res']);

/** One pino JSON line as a short text line: time, level, message, then any other details. */
export function textLine(json: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(json) as Record<string, unknown>;
  } catch {
    return json;
  }
  const time = new Date(Number(entry.time)).toISOString().slice(11, 19);
  const level = levelNames[Number(entry.level)] ?? String(entry.level);
  const details = Object.entries(entry)
    .filter(([key]) => !quiet.has(key))
    .map(([key, value]) => {
      const shown = value instanceof Object ? JSON.stringify(value) : String(value);
      return `${key}=${shown}`;
    });
  return [time, level.padEnd(5), String(entry.msg ?? ''), ...details].join(' ').trimEnd() + '\n';
}

export function loggerOptions(
  level: string,
  format: 'text' | 'json',
  out: { write(line: string): unknown } = process.stdout,
): FastifyServerOptions['logger'] {
  if (format === 'json') return { level, stream: out };
  return { level, stream: { write: (line: string) => out.write(textLine(line)) } };
}

// The demo page asks for the state every second: those answers are logged at debug only
// (refused ones are not the demo page's).
const polling = (method: string, path: string) => method === 'GET' && path === '/admin/state';

/** One line per answered request, in place of fastify's two: method, path, status, time. */
export class ShortRequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // Queries may carry a token; the path is enough.
    const path = request.url.split('?')[0] ?? '';
    const line = `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else if (polling(request.method, path) && reply.statusCode < 400) reply.log.debug(line);
    else reply.log.info(line);
  }
}

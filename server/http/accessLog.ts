import type { FastifyInstance, FastifyRequest } from 'fastify';
import { maskPath, redactUrl, type Logger } from '../log';

const resultCodes = new WeakMap<FastifyRequest, number>();

/** Remembers the envelope code of a reply for the request's log line. */
export function noteResultCode(request: FastifyRequest, code: number): void {
  resultCodes.set(request, code);
}

/** One readable line per request; query values and headers are left out. */
export function registerAccessLog(app: FastifyInstance, logger: Logger): void {
  app.addHook('onResponse', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const code = resultCodes.get(request);
    const verdict = code === undefined || code === 200 ? '' : ` code ${code}`;
    // A path with parameters (a phone number in /dev/sms/:phone) is shown by its route pattern; one that no
    // route fixes (unrouted, or under a wildcard) with every segment that is not a plain name masked.
    const pattern = request.routeOptions.url;
    const path =
      pattern === undefined || pattern.includes('*')
        ? maskPath(request.url)
        : pattern.includes(':')
          ? pattern
          : redactUrl(request.url);
    logger.info(`${request.method} ${path} → ${reply.statusCode}${verdict} ${Math.round(reply.elapsedTime)}ms`);
  });
}

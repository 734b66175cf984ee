import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Logger } from '../log';
import type { BodyProgress } from './bodyBudget';
import { clientErrorResponse } from './clientErrors';

/**
 * How a request's body is coming along, read off its connection's byte count (one request's body at a time
 * arrives on a connection). Null where there is no real connection to watch (Fastify's inject).
 */
export function connectionProgress(request: FastifyRequest, reply: FastifyReply, logger: Logger): BodyProgress | null {
  const socket = request.raw.socket as (typeof request.raw.socket & { destroySoon?: () => void }) | undefined;
  if (!socket || typeof socket.bytesRead !== 'number') return null;
  const start = socket.bytesRead;
  return {
    received: () => socket.bytesRead - start,
    complete: () => request.raw.complete,
    // Answered as a request that did not arrive in time, on the connection itself: the route is still waiting
    // for the body, and nothing after it on this connection could be read correctly.
    drop: () => {
      logger.info(`${request.method} ${request.routeOptions.url ?? ''} 请求体到达过慢 → 408`);
      if (!socket.destroyed && socket.writable && !reply.raw.headersSent) socket.end(clientErrorResponse(408));
      if (socket.destroySoon) socket.destroySoon();
      else socket.destroy();
    },
  };
}

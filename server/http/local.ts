import type { FastifyRequest } from 'fastify';

const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function hostName(host: string | undefined): string | null {
  if (!host) return null;
  const match = /^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec(host);
  return match ? match[1].toLowerCase() : null;
}

/**
 * A call from this machine, addressed to this machine by name. The Host check keeps web pages that rebind their
 * own domain to 127.0.0.1 away from the development routes.
 */
export function isLocalRequest(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress;
  const name = hostName(request.headers.host);
  return address !== undefined && LOOPBACK_ADDRESSES.has(address) && name !== null && LOOPBACK_HOSTS.has(name);
}

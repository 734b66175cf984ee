import type { FastifyRequest } from 'fastify';
import type { ServerConfig } from '../config';

const HOST_HEADER = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin under which this service's pictures are reached, for absolute addresses in the data: PUBLIC_URL
 * when set, else the Host the client used (so a phone on the LAN gets LAN addresses). A Host header that is not a
 * plain host name never reaches the output.
 */
export function publicBase(request: FastifyRequest, config: ServerConfig): string {
  if (config.publicUrl) return config.publicUrl;
  const host = request.headers.host;
  if (host && HOST_HEADER.test(host)) return `${request.protocol}://${host}`;
  const fallbackHost = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${fallbackHost}:${config.port}`;
}

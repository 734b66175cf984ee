import type { Socket } from 'node:net';
import { STATUS_CODES } from 'node:http';
import type { Logger } from '../log';
import { Code, failure } from './envelope';

// Requests that fail before Fastify sees them (no valid request line, a bad Content-Length, headers or address
// beyond the size limit, a request that does not arrive in time) are answered on the raw socket, still with the
// envelope, and the connection is closed: nothing after such a request can be trusted to be read correctly.

interface ParserError extends Error {
  code?: string;
  rawPacket?: unknown;
}

const MESSAGES: Record<number, string> = {
  400: '请求格式错误',
  408: '请求超时',
  414: '请求地址过长',
  431: '请求头过大',
};

/** No address the app uses comes near this; a request line longer than it is refused as such. */
const LONG_REQUEST_LINE = 8 * 1024;

/**
 * Over-size headers, or an over-long address: the parser reports both alike, with the data it was reading. When
 * that data begins with the request line and the line is long, the address was the trouble.
 */
function overflowStatus(error: ParserError): number {
  const packet = error.rawPacket;
  if (!Buffer.isBuffer(packet) || !/^[A-Z]+ /.test(packet.toString('latin1', 0, 16))) return 431;
  const end = packet.indexOf('\n');
  return (end < 0 ? packet.length : end) > LONG_REQUEST_LINE ? 414 : 431;
}

function statusOf(error: ParserError): number {
  switch (error.code) {
    case 'HPE_HEADER_OVERFLOW':
      return overflowStatus(error);
    case 'ERR_HTTP_REQUEST_TIMEOUT':
    case 'ERR_HTTP_HEADERS_TIMEOUT':
      return 408;
    default:
      return 400;
  }
}

export function clientErrorResponse(status: number): string {
  const body = JSON.stringify(failure(Code.badRequest, MESSAGES[status] ?? MESSAGES[400]));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Bad Request'}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

export function clientErrorHandler(logger: Logger) {
  return (error: ParserError, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const status = statusOf(error);
    logger.info(`请求无法读取 → ${status} (${error.code ?? 'error'})`);
    // A reply already under way on this connection leaves no room for another; the connection just ends.
    const started = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
    if (socket.writable && !started) {
      socket.end(clientErrorResponse(status));
    }
    socket.destroySoon();
  };
}

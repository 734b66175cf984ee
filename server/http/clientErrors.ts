import type { Socket } from 'node:net';
import { STATUS_CODES, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import type { Logger } from '../log';
import { Code, failure } from './envelope';
import { noteResultCode } from './accessLog';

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

/** Refusals of requests that Node answers itself unless told otherwise. */
export const NO_HOST = '请求缺少 Host 头';
export const BAD_PREFLIGHT = '跨域预检请求缺少 Access-Control-Request-Method';
export const BAD_EXPECT = '不支持该 Expect 请求头';
export const NO_CONNECT = '不支持 CONNECT 请求';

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

export function clientErrorResponse(status: number, message = MESSAGES[status] ?? MESSAGES[400]): string {
  const body = JSON.stringify(failure(Code.badRequest, message));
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

/**
 * Node answers some requests before any route could (an HTTP/1.1 request without Host, an Expect other than
 * 100-continue, CONNECT), with an empty body or none at all; these give the envelope instead. Node's check for
 * Host is turned off where the server is created (requireHostHeader), so the hook here must run first.
 */
export function answerEveryRequestWithEnvelope(app: FastifyInstance, logger: Logger): void {
  const server: Server = app.server;
  server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => {
    logger.info(`${request.method ?? '?'} 请求的 Expect 不受支持 → 417`);
    const body = JSON.stringify(failure(Code.badRequest, BAD_EXPECT));
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
  server.on('connect', (_request: IncomingMessage, socket: Socket) => {
    logger.info('CONNECT 请求 → 405');
    socket.on('error', () => socket.destroy());
    socket.end(clientErrorResponse(405, NO_CONNECT));
  });

  app.addHook('onRequest', (request, reply, done) => {
    const { raw, headers } = request;
    if (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1 && headers.host === undefined) {
      noteResultCode(request, Code.badRequest);
      reply.status(400).header('connection', 'close').send(failure(Code.badRequest, NO_HOST));
      return;
    }
    // @fastify/cors would answer such a preflight 400 in plain text.
    if (request.method === 'OPTIONS' && headers.origin !== undefined && !headers['access-control-request-method']) {
      noteResultCode(request, Code.badRequest);
      reply.status(400).send(failure(Code.badRequest, BAD_PREFLIGHT));
      return;
    }
    done();
  });
}

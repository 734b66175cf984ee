import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Logger } from '../log';
import { Code, failure } from './envelope';
import { noteResultCode } from './accessLog';

export const BODY_TOO_LARGE = '提交的内容过大';

const MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: BODY_TOO_LARGE,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求格式不支持，请以 JSON 提交',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的 JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求内容长度不正确',
};

/**
 * Failures Fastify meets before routing (an address that is not valid percent-encoding) bypass the error
 * handler; they are answered with the same envelope instead of Fastify's own error body.
 */
export function frameworkError(_error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  noteResultCode(request, Code.badRequest);
  reply.status(200).send(failure(Code.badRequest, '请求地址格式错误'));
}

/**
 * Every failure becomes an envelope with HTTP 200, as the app expects. Nothing about the failure's inside
 * (message, stack) reaches the client; unexpected ones are written to the console.
 */
export function registerErrorHandlers(app: FastifyInstance, logger: Logger): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A client that went away in the middle of its body (or was dropped for sending it too slowly) is no fault of
    // the service: no stack on the console for it, and the answer goes nowhere.
    const status = error.code === 'ECONNRESET' ? 400 : (error.statusCode ?? 500);
    if (status === 429) {
      noteResultCode(request, Code.tooMany);
      return reply.status(200).send(failure(Code.tooMany, '操作过于频繁，请稍后再试'));
    }
    if (status >= 400 && status < 500) {
      noteResultCode(request, Code.badRequest);
      return reply.status(200).send(failure(Code.badRequest, MESSAGES[error.code] ?? '请求格式错误'));
    }
    logger.error(`错误 ${request.method} ${request.routeOptions.url ?? ''}: ${error.stack ?? error.message}`);
    noteResultCode(request, Code.serverError);
    return reply.status(200).send(failure(Code.serverError, '服务器开小差了，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    noteResultCode(request, Code.notFound);
    return reply.status(404).send(failure(Code.notFound, '接口不存在'));
  });
}

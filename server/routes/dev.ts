import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { Code, fail, failure, ok } from '../http/envelope';
import { isLocalRequest } from '../http/local';
import { isMobile } from '../auth/phone';
import { insertCrash, listCrashes } from '../store/crashes';
import { raiseAlarm } from '../push/alarm';
import { DEMO_COMPANY_ID } from '../seed/accounts';

export const CRASH_BODY_LIMIT = 256 * 1024;
const NOT_LOCAL = '仅限本机访问';

// A report is the last word about a failure, so over-long texts are cut rather than refused.
const clipped = (max: number) => z.string().transform((text) => text.slice(0, max));

const crashReport = z.object({
  appId: z.string().min(1).max(64),
  platform: z.string().min(1).max(32),
  message: clipped(8000),
  stack: clipped(64000).default(''),
  time: z.union([z.string().max(64), z.number()]).optional(),
  extra: z.unknown().optional(),
});

function localOnly(request: FastifyRequest) {
  return isLocalRequest(request) ? null : fail(Code.forbidden, NOT_LOCAL);
}

export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  const { outbox } = services;
  if (outbox) {
    // Test mode only: lets the browser tests read the code they asked for.
    app.get<{ Params: { phone: string } }>('/dev/sms/:phone', async (request, reply) => {
      if (!isLocalRequest(request)) return reply.status(403).send(failure(Code.forbidden, NOT_LOCAL));
      const phone = request.params.phone;
      const code = isMobile(phone) ? outbox.lastCode(phone) : undefined;
      return code === undefined ? reply.status(404).send({ code: null }) : reply.send({ code });
    });
  }

  defineOperation(app, services, {
    method: 'POST',
    url: '/dev/alarm',
    auth: false,
    input: z.object({
      companyId: z
        .string()
        .regex(/^\d{1,12}$/)
        .optional(),
      expType: z.number().int().optional(),
      deviceId: z.string().max(64).optional(),
    }),
    handler: ({ input, request }) => {
      const refused = localOnly(request);
      if (refused) return refused;
      const result = raiseAlarm(services, {
        companyId: input.companyId ? Number(input.companyId) : DEMO_COMPANY_ID,
        expType: input.expType,
        deviceId: input.deviceId,
      });
      if (!result.ok) return fail(Code.badRequest, result.message);
      const { exception, delivered } = result.alarm;
      return ok({
        id: String(exception.id),
        companyId: String(exception.companyId),
        expType: exception.expType,
        deviceName: exception.deviceName,
        content: exception.content,
        createdAt: exception.createdAt,
        delivered,
      });
    },
  });

  app.register(async (scope) => {
    // navigator.sendBeacon posts its JSON as text/plain.
    scope.addContentTypeParser('text/plain', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, JSON.parse(body as string));
      } catch {
        done(Object.assign(new Error('invalid JSON'), { statusCode: 400, code: 'FST_ERR_CTP_INVALID_JSON_BODY' }));
      }
    });
    defineOperation(scope, services, {
      method: 'POST',
      url: '/dev/crash',
      auth: false,
      bodyLimit: CRASH_BODY_LIMIT,
      rateLimit: { max: 60, timeWindow: 60 * 1000 },
      input: crashReport,
      handler: ({ input }) => {
        const id = insertCrash(
          services.db,
          { ...input, time: input.time === undefined ? '' : String(input.time), extra: input.extra ?? null },
          services.clock.now(),
        );
        return ok({ id: String(id) }, '已记录');
      },
    });
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/dev/crash',
    auth: false,
    input: z.object({}),
    handler: ({ request }) => localOnly(request) ?? ok(listCrashes(services.db, 50)),
  });
}

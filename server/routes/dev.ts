import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { Code, fail, failure, ok } from '../http/envelope';
import { isLocalRequest } from '../http/local';
import { wellFormed } from '../http/text';
import { isMobile } from '../auth/phone';
import { crashSize, insertCrash, listCrashes } from '../store/crashes';
import { WindowLimiter } from '../http/windowLimiter';
import { networkKey, quotaKey } from '../http/address';
import { raiseAlarm } from '../push/alarm';
import { DEMO_COMPANY_ID } from '../seed/accounts';
import { ALARM_LEVELS } from '../safety/alarmLevel';

export const CRASH_BODY_LIMIT = 256 * 1024;
const NOT_LOCAL = '仅限本机访问';
const MINUTE_MS = 60 * 1000;

/**
 * Anyone who reaches the service may post crash reports (no token), from the LAN too when it listens there;
 * these bound what that can put on disk. A crashing app sends one report per crash, far below them.
 */
export const CRASH_LIMITS = {
  /** Reports per address and minute, refused from the headers. */
  perAddress: { max: 10, timeWindow: MINUTE_MS },
  /** Stored bytes per address (an IPv6 /64) and hour. */
  bytesPerAddress: { max: 2 * 1024 * 1024, timeWindow: 60 * MINUTE_MS },
  /** All stored reports together; past either bound the fullest network's are dropped first (store/crashes.ts). */
  store: { totalBytes: 20 * 1024 * 1024, reports: 2000 },
  /** A report's "extra" as JSON text; a larger one is stored as "…". */
  extraBytes: 16 * 1024,
};

// A report is the last word about a failure, so over-long texts are cut rather than refused (and a surrogate
// pair cut in two does not leave half a character behind).
const clipped = (max: number) => z.string().transform((text) => wellFormed(text.slice(0, max)));

/** Nesting kept of a report's "extra"; deeper values are replaced by a marker, so storing never recurses far. */
export const EXTRA_DEPTH = 32;
const DEEPER = '…';

/** The extra with its nesting bounded, or the marker when even that is too large to keep. */
function boundExtra(extra: unknown): unknown {
  const bounded = boundDepth(extra);
  return Buffer.byteLength(JSON.stringify(bounded) ?? '') > CRASH_LIMITS.extraBytes ? DEEPER : bounded;
}

function boundDepth(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= EXTRA_DEPTH) return DEEPER;
  if (Array.isArray(value)) return value.map((item) => boundDepth(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, boundDepth(item, depth + 1)]));
}

const crashReport = z.object({
  appId: z.string().min(1).max(64).transform(wellFormed),
  platform: z.string().min(1).max(32).transform(wellFormed),
  message: clipped(8000),
  stack: clipped(64000).default(''),
  time: z.union([z.string().max(64).transform(wellFormed), z.number()]).optional(),
  extra: z
    .unknown()
    .optional()
    .transform((extra) => (extra === undefined ? undefined : boundExtra(extra))),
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
      level: z.enum(ALARM_LEVELS).optional(),
    }),
    handler: ({ input, request }) => {
      const refused = localOnly(request);
      if (refused) return refused;
      const result = raiseAlarm(services, {
        companyId: input.companyId ? Number(input.companyId) : DEMO_COMPANY_ID,
        expType: input.expType,
        deviceId: input.deviceId,
        level: input.level,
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
        alarmLevel: exception.level,
        delivered,
      });
    },
  });

  // JSON only (as every POST here): a form on any web site can post text/plain without asking, JSON it cannot.
  const storedPerAddress = new WindowLimiter(CRASH_LIMITS.bytesPerAddress, services.clock);
  defineOperation(app, services, {
    method: 'POST',
    url: '/dev/crash',
    auth: false,
    bodyLimit: CRASH_BODY_LIMIT,
    rateLimit: { ...CRASH_LIMITS.perAddress, keyGenerator: (request) => quotaKey(request.ip) },
    input: crashReport,
    handler: ({ input, request }) => {
      const report = { ...input, time: input.time === undefined ? '' : String(input.time), extra: input.extra ?? null };
      if (!storedPerAddress.take(quotaKey(request.ip), crashSize(report))) {
        return fail(Code.tooMany, '操作过于频繁，请稍后再试');
      }
      const id = insertCrash(services.db, report, services.clock.now(), CRASH_LIMITS.store, networkKey(request.ip));
      return ok({ id: String(id) }, '已记录');
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/dev/crash',
    auth: false,
    input: z.object({}),
    handler: ({ request }) => localOnly(request) ?? ok(listCrashes(services.db, 50)),
  });
}

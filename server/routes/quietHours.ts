import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { ok } from '../http/envelope';
import { getQuietHours, setQuietHours, type QuietHours } from '../store/quietHours';
import { clockText } from '../push/quietHours';

const MINUTE_MS = 60 * 1000;

/** "HH:mm" on a 24-hour clock, as minutes after midnight. */
const clockTime = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/)
  .transform((text) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3)));

const quietHoursBody = z.object({
  enabled: z.boolean(),
  start: clockTime,
  end: clockTime,
  // Every offset in use lies between UTC−12:00 and UTC+14:00.
  utcOffsetMinutes: z.number().int().min(-720).max(840),
});

function shown(hours: QuietHours) {
  return {
    enabled: hours.enabled,
    start: clockText(hours.startMinute),
    end: clockText(hours.endMinute),
    utcOffsetMinutes: hours.utcOffsetMinutes,
  };
}

/** Each account's quiet hours, which the service's pushes follow as the phone's own notifications do. */
export function registerQuietHoursRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/user/quietHours',
    auth: true,
    input: z.object({}),
    handler: ({ user }) => ok(shown(getQuietHours(services.db, user.id))),
  });

  defineOperation(app, services, {
    method: 'POST',
    url: '/user/quietHours',
    auth: true,
    // A phone sends this when its user changes the setting; far more is not a person at work.
    userRateLimit: { max: 30, timeWindow: MINUTE_MS },
    input: quietHoursBody,
    handler: ({ input, user }) => {
      const hours: QuietHours = {
        enabled: input.enabled,
        startMinute: input.start,
        endMinute: input.end,
        utcOffsetMinutes: input.utcOffsetMinutes,
      };
      setQuietHours(services.db, user.id, hours, services.clock.now());
      return ok(shown(hours), '已保存');
    },
  });
}

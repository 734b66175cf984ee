/*
 * Lists a company's alarm notices page by page, each with its trail of steps, and marks a single
 * notice as processed. The list loads a page first and then the trails for the ids on it. Marking
 * looks the notice up, lets ownRecord refuse it, and only then writes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, isOutcome, ownRecord } from '../http/operation';
import { companyIdParam, idText, paging } from '../http/params';
import { ok, paged } from '../http/envelope';
import { getException, pageExceptions } from '../store/exceptions';
import { markProcessed, trailsOf, type TrailEntry } from '../store/alarmTrail';
import { chinaDateTime } from '../chinaTime';

/** A trail step as the notices show it, the time in China time. */
function shownStep(entry: TrailEntry) {
  return { time: chinaDateTime(entry.at), kind: entry.kind, remind: entry.remind, by: entry.by };
}

export function registerExceptionRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/exceptions/list',
    auth: true,
    companyScoped: true,
    input: z.object({ companyId: companyIdParam, ...paging }),
    handler: ({ input, user }) => {
      const { page, pageSize } = input;
      const slice = pageExceptions(services.db, user.companyId, page, pageSize);
      // One call fetches the trails of the whole page, keyed by exception id. A notice without an
      // entry in the map is shown with an empty trail.
      const trails = trailsOf(
        services.db,
        slice.rows.map((exception) => exception.id),
      );
      return paged(
        page,
        pageSize,
        slice.total,
        slice.rows.map((exception) => ({
          id: String(exception.id),
          content: exception.content,
          createdAt: exception.createdAt,
          deviceName: exception.deviceName,
          deviceLocation: exception.deviceLocation,
          disposed: exception.disposed ? 1 : 0,
          expType: exception.expType,
          alarmLevel: exception.level,
          trail: (trails.get(exception.id) ?? []).map(shownStep),
        })),
      );
    },
  });

  // Marking processed is idempotent: a notice already processed answers success again and stays as it was.
  defineOperation(app, services, {
    method: 'GET',
    url: '/exceptions/disposed',
    auth: true,
    input: z.object({ id: idText }),
    handler: (caller) => {
      const { id } = caller.input;
      // Takes 1 to 15 digits without a leading zero, so the largest value, 999999999999999, stays
      // below 2^53 and Number converts it exactly. Ids such as "0", "007" or "1e3" skip the query
      // and reach ownRecord as undefined, like an id with no row.
      const found = /^[1-9]\d{0,14}$/.test(id) ? getException(services.db, Number(id)) : undefined;
      const exception = ownRecord(found, caller, { missing: '报警通知不存在', forbidden: '无权处理该报警通知' });
      if (isOutcome(exception)) return exception;
      // The result says whether this call changed the notice. It only picks the message, as both
      // cases answer with ok.
      const changed = markProcessed(services.db, exception.id, services.clock.now(), caller.user.name);
      return ok(null, changed ? '处理成功' : '该报警已处理');
    },
  });
}

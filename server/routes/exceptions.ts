/*
 * Lists a company's exception notices page by page and marks single notices as processed. The list
 * is bound to the user's company, whereas marking takes only a notice id and checks the owner
 * after loading the row.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, isOutcome, ownRecord } from '../http/operation';
import { companyIdParam, idText, paging } from '../http/params';
import { ok, paged } from '../http/envelope';
import { getException, markDisposed, pageExceptions } from '../store/exceptions';

export function registerExceptionRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/exceptions/list',
    auth: true,
    companyScoped: true,
    input: z.object({ companyId: companyIdParam, ...paging }),
    // The stored flag goes out as 1 or 0 and the id as text.
    handler: ({ input, user }) => {
      const { page, pageSize } = input;
      const slice = pageExceptions(services.db, user.companyId, page, pageSize);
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
      // Accepts 1 to 15 digits without a leading zero. The largest, 999999999999999, is below
      // 2^53, so Number keeps it exact. Anything else, such as '0', '007' or 'abc', skips the
      // query and is refused as missing.
      const found = /^[1-9]\d{0,14}$/.test(id) ? getException(services.db, Number(id)) : undefined;
      const exception = ownRecord(found, caller, { missing: '报警通知不存在', forbidden: '无权处理该报警通知' });
      if (isOutcome(exception)) return exception;
      // False means the notice was already processed, which changes only the message; the answer
      // is a success either way.
      const changed = markDisposed(services.db, exception.id, services.clock.now());
      return ok(null, changed ? '处理成功' : '该报警已处理');
    },
  });
}

/*
 * Registers four signed-in GET operations that read a company's weather, safety state and
 * unprocessed exceptions. The handlers take the company from the signed-in user, not from the
 * parsed query, and write nothing. Exceptions appear in three forms: counts per category, a short
 * list of the newest, and pages of one category with advice. CATEGORIES ties these together, as it
 * supplies both the rows of the check list and the texts of the detail pages.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { companyIdParam, paging } from '../http/params';
import { Code, fail, ok, paged } from '../http/envelope';
import { getCompany } from '../store/companies';
import { listUnprocessed, pageUnprocessedOfType, unprocessedCounts } from '../store/exceptions';
import { CATEGORIES, categoryOf } from '../safety/categories';
import { safetyScore } from '../safety/score';
import { weatherFor } from '../sim/weather';
import { chinaDay, daysBetween, parseDayKey } from '../chinaTime';

/** The marquee of unprocessed exceptions shows the newest ones only. */
const MARQUEE_LIMIT = 20;

export function registerHomeRoutes(app: FastifyInstance, services: Services): void {
  const companyQuery = z.object({ companyId: companyIdParam });

  defineOperation(app, services, {
    method: 'GET',
    url: '/index/navgation',
    auth: true,
    companyScoped: true,
    input: companyQuery,
    handler: ({ user }) => {
      const company = getCompany(services.db, user.companyId);
      if (!company) return fail(Code.notFound, '公司不存在');
      // One reading of the clock serves the weather and the day count, so both describe the same
      // moment even around midnight in China. An install date that lies ahead would give a
      // negative count, say -3, which Math.max turns into 0.
      const now = services.clock.now();
      const { weatherInfoIcon, cityName, temperatureInfo, airLevel, weatherInfo } = weatherFor(company.city, now);
      return ok({
        weathers: { weatherInfoIcon, cityName, temperatureInfo, airLevel, weatherInfo },
        safeDay: Math.max(0, daysBetween(parseDayKey(company.installDate), chinaDay(now))),
      });
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/index/checkInfo',
    auth: true,
    companyScoped: true,
    input: companyQuery,
    handler: ({ user }) => {
      // The score and the list come from the same counts, so one answer cannot contradict itself.
      // A category missing from the map counts as 0 and is still listed, with exist false.
      const counts = unprocessedCounts(services.db, user.companyId);
      return ok({
        score: safetyScore(counts),
        troubleList: CATEGORIES.map((category) => ({
          expType: category.expType,
          exist: (counts.get(category.expType) ?? 0) > 0,
          desc: category.desc,
        })),
      });
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/index/undealExp',
    auth: true,
    companyScoped: true,
    input: companyQuery,
    // An empty result is a success with an empty list. A device named A with the content B is
    // shown as "A：B".
    handler: ({ user }) =>
      ok(
        listUnprocessed(services.db, user.companyId, MARQUEE_LIMIT).map((exception) => ({
          id: String(exception.id),
          content: `${exception.deviceName}：${exception.content}`,
          createdAt: exception.createdAt,
          // Beyond the two fields the band shows: the category, so the app can say where the alarms are.
          expType: exception.expType,
          alarmLevel: exception.level,
        })),
      ),
  });

  // No company parameter: the details are always those of the caller's own company.
  defineOperation(app, services, {
    method: 'GET',
    url: '/index/expDetail',
    auth: true,
    input: z.object({
      expType: z
        .string()
        .regex(/^\d{1,3}$/)
        .transform(Number),
      ...paging,
    }),
    handler: ({ input, user }) => {
      // The input pattern checks the form alone: "002" arrives here as 2, and 999 passes it too.
      // The lookup then decides whether the category exists, before the store is asked.
      const category = categoryOf(input.expType);
      if (!category) return fail(Code.badRequest, '参数 expType 不正确');
      const slice = pageUnprocessedOfType(services.db, user.companyId, category.expType, input.page, input.pageSize);
      // The total comes from the store beside the rows, since the rows cover one page. A null
      // expDetail becomes undefined, which JSON leaves out, so the client sees no such key.
      return paged(
        input.page,
        input.pageSize,
        slice.total,
        slice.rows.map((exception) => ({
          id: String(exception.id),
          expDesc: category.expDesc,
          advice: category.advice,
          expDetail: exception.expDetail ?? undefined,
          paramList: exception.params,
          deviceName: exception.deviceName,
          createdAt: exception.createdAt,
          alarmLevel: exception.level,
        })),
      );
    },
  });
}

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation } from '../http/operation';
import { Code, fail, ok } from '../http/envelope';
import { isLocalRequest } from '../http/local';
import { getDevice } from '../store/devices';
import { isSilent, lastReportAt, resumeReports, SILENCE_MS, stopReports } from '../push/silence';
import { chinaDateTime } from '../chinaTime';

/**
 * `POST /dev/device` `{deviceId, action}` (this machine only): "silent" stops a device's reports, its last one
 * just over the silence limit ago, so it is silent at once and its users are told; "report" makes it report again.
 */
export function registerDevDeviceRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'POST',
    url: '/dev/device',
    auth: false,
    input: z.object({ deviceId: z.string().min(1).max(64), action: z.enum(['silent', 'report']) }),
    handler: ({ input, request }) => {
      if (!isLocalRequest(request)) return fail(Code.forbidden, '仅限本机访问');
      const device = getDevice(services.db, input.deviceId);
      if (!device) return fail(Code.notFound, '设备不存在');
      const changed =
        input.action === 'silent'
          ? stopReports(services, device, SILENCE_MS + 60 * 1000)
          : resumeReports(services, device);
      const now = services.clock.now();
      const reportedAt = lastReportAt(services, device.id, now);
      return ok({
        deviceId: device.id,
        deviceName: device.name,
        companyId: String(device.companyId),
        changed,
        silent: isSilent(reportedAt, now),
        reportTime: chinaDateTime(reportedAt),
      });
    },
  });
}

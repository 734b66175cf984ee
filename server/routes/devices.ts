import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, ownCompany } from '../http/operation';
import { companyIdParam, idText } from '../http/params';
import { Code, fail, ok } from '../http/envelope';
import { publicBase } from '../http/publicBase';
import { getDevice, listDevices } from '../store/devices';
import { readingsFor } from '../sim/readings';

export function registerDeviceRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/devices/list',
    auth: true,
    input: z.object({ companyId: companyIdParam }),
    handler: (caller) => {
      const refused = ownCompany(caller, caller.input.companyId);
      if (refused) return refused;
      const base = publicBase(caller.request, services.config);
      return ok(
        listDevices(services.db, caller.user.companyId).map((device) => ({
          deviceId: device.id,
          name: device.name,
          location: device.location,
          ...(device.photo ? { firstPhoto: `${base}/static/${device.photo}` } : {}),
        })),
      );
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/devices/realtimeData',
    auth: true,
    input: z.object({ companyId: companyIdParam, deviceNo: idText }),
    handler: (caller) => {
      const refused = ownCompany(caller, caller.input.companyId);
      if (refused) return refused;
      const device = getDevice(services.db, caller.input.deviceNo);
      if (!device) return fail(Code.notFound, '设备不存在');
      if (device.companyId !== caller.user.companyId) return fail(Code.forbidden, '无权查看该设备');
      return ok(readingsFor(device, services.clock.now()));
    },
  });
}

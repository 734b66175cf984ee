import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, ownCompany } from '../http/operation';
import { companyIdParam, idText } from '../http/params';
import { Code, fail, ok } from '../http/envelope';
import { getDevice, listDevices } from '../store/devices';
import { getCompany } from '../store/companies';
import { usageFor, userRatio } from '../sim/consumption';

export function registerElectricRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/electric/deviceDetail',
    auth: true,
    input: z.object({ deviceId: idText }),
    handler: ({ input, user }) => {
      const device = getDevice(services.db, input.deviceId);
      if (!device) return fail(Code.notFound, '设备不存在');
      if (device.companyId !== user.companyId) return fail(Code.forbidden, '无权查看该设备');
      return ok({ deviceId: device.id, ...usageFor(device, services.clock.now()) });
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/electric/detail',
    auth: true,
    input: z.object({ companyId: companyIdParam }),
    handler: (caller) => {
      const refused = ownCompany(caller, caller.input.companyId);
      if (refused) return refused;
      const company = getCompany(services.db, caller.user.companyId);
      const devices = listDevices(services.db, caller.user.companyId);
      return ok({ userRatio: userRatio(devices, company?.ranked ?? false, services.clock.now()) });
    },
  });
}

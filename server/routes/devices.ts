import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, isOutcome, ownRecord } from '../http/operation';
import { companyIdParam, idText } from '../http/params';
import { ok } from '../http/envelope';
import { publicBase } from '../http/publicBase';
import { getDevice, listDevices } from '../store/devices';
import { readingsFor } from '../sim/readings';

export const DEVICE_REFUSALS = { missing: '设备不存在', forbidden: '无权查看该设备' };

export function registerDeviceRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/devices/list',
    auth: true,
    companyScoped: true,
    input: z.object({ companyId: companyIdParam }),
    handler: ({ request, user }) => {
      const base = publicBase(request, services.config);
      return ok(
        listDevices(services.db, user.companyId).map((device) => ({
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
    companyScoped: true,
    input: z.object({ companyId: companyIdParam, deviceNo: idText }),
    handler: (caller) => {
      const device = ownRecord(getDevice(services.db, caller.input.deviceNo), caller, DEVICE_REFUSALS);
      return isOutcome(device) ? device : ok(readingsFor(device, services.clock.now()));
    },
  });
}

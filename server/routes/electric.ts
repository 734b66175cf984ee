/*
 * Answers the electricity figures of one device and the usage shares of a whole company. The
 * device route takes no companyId and relies on ownRecord to refuse a device the caller may not
 * see. The company route takes its company from the signed-in user. Both pass the service clock's
 * time to the calculation.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, isOutcome, ownRecord } from '../http/operation';
import { companyIdParam, idText } from '../http/params';
import { ok } from '../http/envelope';
import { DEVICE_REFUSALS } from './devices';
import { getDevice, listConsumption } from '../store/devices';
import { getCompany } from '../store/companies';
import { usageFor, userRatio } from '../sim/consumption';
import { checkSilences, lastReportAt } from '../push/silence';
import { chinaDateTime } from '../chinaTime';

export function registerElectricRoutes(app: FastifyInstance, services: Services): void {
  defineOperation(app, services, {
    method: 'GET',
    url: '/electric/deviceDetail',
    auth: true,
    input: z.object({ deviceId: idText }),
    handler: (caller) => {
      const device = ownRecord(getDevice(services.db, caller.input.deviceId), caller, DEVICE_REFUSALS);
      if (isOutcome(device)) return device;
      // Read once, so that the usage and the last report are worked out for the same instant.
      // Unlike the readings, the usage is computed for now, not for the last report.
      const now = services.clock.now();
      // As with the readings: when the device last reported, so that the app can tell a silent one.
      checkSilences(services);
      const reportTime = chinaDateTime(lastReportAt(services, device.id, now));
      return ok({ deviceId: device.id, ...usageFor(device, now), reportTime });
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/electric/detail',
    auth: true,
    companyScoped: true,
    input: z.object({ companyId: companyIdParam }),
    handler: ({ user }) => {
      const company = getCompany(services.db, user.companyId);
      const devices = listConsumption(services.db, user.companyId);
      // A company that is not found counts as unranked.
      return ok({ userRatio: userRatio(devices, company?.ranked ?? false, services.clock.now()) });
    },
  });
}

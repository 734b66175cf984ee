/*
 * Serves a company's devices: a list of cards, the current readings of one device, and a paged
 * list of device events. The handlers return an envelope built by ok or paged, or the refusal that
 * ownRecord produced. Readings and events call checkSilences before they read what they answer
 * with. The list and the events are queried by the signed-in user's companyId, not by the one in
 * the input.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../services';
import { defineOperation, isOutcome, ownRecord } from '../http/operation';
import { companyIdParam, idText, paging } from '../http/params';
import { ok, paged } from '../http/envelope';
import { publicBase } from '../http/publicBase';
import { getDevice, listDeviceCards } from '../store/devices';
import { readingsFor } from '../sim/readings';
import { pageDeviceEvents } from '../store/deviceSilence';
import { checkSilences, DEVICE_EVENT_TEXT, lastReportAt } from '../push/silence';
import { chinaDateTime } from '../chinaTime';

/**
 * Also used by the electric routes, so a missing or foreign device is refused there in the same
 * words.
 */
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
      // A device without a photo gets no firstPhoto key at all, rather than a null or an empty
      // address.
      return ok(
        listDeviceCards(services.db, user.companyId).map((device) => ({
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
      // ownRecord gives back either the device or a finished refusal, so the isOutcome check has
      // to come before any use of device.id.
      const device = ownRecord(getDevice(services.db, caller.input.deviceNo), caller, DEVICE_REFUSALS);
      if (isOutcome(device)) return device;
      checkSilences(services);
      // A quiet device's readings are the ones of its last report, and say when that was.
      const reportedAt = lastReportAt(services, device.id, services.clock.now());
      // Formatted once and copied onto every reading, so all rows of one answer carry the same
      // time.
      const reportTime = chinaDateTime(reportedAt);
      return ok(readingsFor(device, reportedAt).map((reading) => ({ ...reading, reportTime })));
    },
  });

  defineOperation(app, services, {
    method: 'GET',
    url: '/devices/events',
    auth: true,
    companyScoped: true,
    input: z.object({ companyId: companyIdParam, ...paging }),
    handler: ({ input, user }) => {
      // The timer may not have run since a device passed the limit: the list is never behind the readings.
      checkSilences(services);
      const { page, pageSize } = input;
      const slice = pageDeviceEvents(services.db, user.companyId, page, pageSize);
      return paged(
        page,
        pageSize,
        slice.total,
        slice.rows.map((event) => ({
          id: String(event.id),
          content: DEVICE_EVENT_TEXT[event.kind],
          deviceId: event.deviceId,
          deviceName: event.deviceName,
          deviceLocation: event.deviceLocation,
          createdAt: event.createdAt,
        })),
      );
    },
  });
}

import { companyId, keptName, PAGE_SIZE, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class DeviceService {
  getDeviceList() {
    return send(
      t['DeviceService.getDeviceList'],
      () => ({ companyId: companyId() }),
      keptName('DeviceService.getDeviceList'),
    );
  }

  getRealData(deviceNo: string) {
    return send(
      t['DeviceService.getRealData'],
      () => ({ companyId: companyId(), deviceNo }),
      keptName('DeviceService.getRealData', deviceNo),
    );
  }

  /** The company's devices going silent and reporting again, newest first. Not every service offers it. */
  getDeviceEvents(page: number) {
    return send(t['DeviceService.getDeviceEvents'], () => ({ companyId: companyId(), page, pageSize: PAGE_SIZE }));
  }
}

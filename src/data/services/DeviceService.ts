import { companyId, keptName, send } from './serviceCall';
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
}

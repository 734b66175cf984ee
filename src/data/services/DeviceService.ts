import { companyId, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class DeviceService {
  getDeviceList() {
    return send(t['DeviceService.getDeviceList'], () => ({ companyId: companyId() }));
  }

  getRealData(deviceNo: string) {
    return send(t['DeviceService.getRealData'], () => ({ companyId: companyId(), deviceNo }));
  }
}

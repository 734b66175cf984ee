import { netUtils } from '../netUtils';
import { call, companyId } from './serviceCall';

export class DeviceService {
  getDeviceList() {
    return call(() => netUtils.get('devices/list', { companyId: companyId() }));
  }

  getRealData(deviceNo: string) {
    return call(() => netUtils.get('devices/realtimeData', { companyId: companyId(), deviceNo }));
  }
}

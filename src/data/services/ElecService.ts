import { netUtils } from '../netUtils';
import { call, companyId, companyIdText } from './serviceCall';

export class ElecService {
  getDeviceList() {
    return call(() => netUtils.get('devices/list', { companyId: companyId() }));
  }

  getDeviceDetail(deviceId: string) {
    return netUtils.get('electric/deviceDetail', { deviceId });
  }

  getElectrical() {
    return call(() => netUtils.get('electric/detail', { companyId: companyIdText() }));
  }
}

import { netUtils } from '../netUtils';
import { call, companyId, PAGE_SIZE } from './serviceCall';

export class DeviceService {
  getDeviceList() {
    return call(() => netUtils.get('devices/list', { companyId: companyId() }));
  }

  getRealData(deviceNo: string) {
    return call(() => netUtils.get('devices/realtimeData', { companyId: companyId(), deviceNo }));
  }

  /** The company's devices going silent and reporting again, newest first. Not every service offers it. */
  getDeviceEvents(page: number) {
    return call(() => netUtils.getQuietly('devices/events', { companyId: companyId(), page, pageSize: PAGE_SIZE }));
  }
}

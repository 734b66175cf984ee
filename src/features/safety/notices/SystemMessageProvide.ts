import { DeviceService, type DeviceEventEntry } from '../../../data';
import { PagedProvide } from '../paging/PagedProvide';

/** The system messages' view model: the company's device events received so far, in page order. */
export class SystemMessageProvide extends PagedProvide<DeviceEventEntry> {
  readonly deviceService = new DeviceService();

  constructor() {
    super([]);
  }

  getDeviceEvents(page: number) {
    return this.deviceService.getDeviceEvents(page);
  }
}

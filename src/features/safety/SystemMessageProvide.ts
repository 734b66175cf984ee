import { BaseProvide, DeviceService, type DeviceEventEntry, type Page } from '../../data';
import { mergeEntries } from './pagedList';

/** The system messages' view model: the company's device events received so far, in page order. */
export class SystemMessageProvide extends BaseProvide {
  readonly deviceService = new DeviceService();
  private _page = 0;
  private _list: DeviceEventEntry[] = [];

  get page(): number {
    return this._page;
  }
  set page(number: number) {
    this._page = number;
    this.notify();
  }

  get list(): DeviceEventEntry[] {
    return this._list;
  }

  /** Page 1 replaces the stored events; any other page appends to them. */
  set pageInfo({ pageNum, list }: Page<DeviceEventEntry>) {
    this._page = pageNum;
    this._list = mergeEntries(this._list, list, pageNum);
    this.notify();
  }

  getDeviceEvents(page: number) {
    return this.deviceService.getDeviceEvents(page);
  }
}

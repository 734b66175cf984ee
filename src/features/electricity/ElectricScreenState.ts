import { Subscription, type Observable } from 'rxjs';
import {
  BaseProvide,
  EventBusUtils,
  TabOnloadEvent,
  jsonText,
  keptReply,
  listen,
  type BaseResponse,
  type Device,
} from '../../data';
import { ScreenRequests } from '../../lib/screenRequests';
import { LoadingDialog } from '../../ui/loading';
import { ElecProvide } from './ElecProvide';

export const NETWORK_ERROR = '网络错误！';

/** The text id of a device of the list, as the detail request sends it. */
export function deviceIdOf(device: Device | undefined): string {
  return device === undefined ? '' : jsonText(device.deviceId);
}

/**
 * The electricity tab's own state and flows: which device tab is selected, the rebuilds of the device area,
 * and the requests for the ranking, the device list and a device's detail. It lives as long as the tab;
 * `attach`/`dispose` pair with the screen being shown and going away.
 */
export class ElectricScreenState extends BaseProvide {
  readonly provide = new ElecProvide();
  selectIndex = 0;
  /** Counts the rebuilds of the device area; the chart replays its reveal on each. */
  deviceAreaBuild = 0;
  loadingDialog: LoadingDialog | null = null;
  private readonly requests = new ScreenRequests();
  private tabEvents: Subscription | null = null;

  /** The screen is shown: listen for the tab's selection and, once the current event is handled, load. */
  attach(): void {
    this.requests.open();
    this.tabEvents = EventBusUtils.on(TabOnloadEvent, () => this._loadData());
    this.requests.startSoon(() => {
      this._loadData();
      this._getDeviceList();
    });
  }

  dispose(): void {
    this.tabEvents?.unsubscribe();
    this.tabEvents = null;
    this.requests.close();
  }

  /** The app is back (network, foreground) with this tab in view: the ranking and the shown device again. */
  comeBack(): void {
    this._loadData();
    const device = this.provide.deviceList[this.selectIndex];
    if (device === undefined) this._getDeviceList();
    else this._getDeviceDetail(deviceIdOf(device));
  }

  /** The ranking: cleared to "not arrived", then stored when it comes. */
  _loadData(): void {
    this.provide.showElec = false;
    // While the ranking is on its way at start, or when it fails, the last one kept for this account stands in.
    const kept = this.provide.elecInfo === null ? keptReply('ElecService.getElectrical') : null;
    if (kept) {
      this.provide.elecInfo = kept.data;
      this.provide.elecKeptAt = kept.at;
    }
    this.listen(this.provide.getElectrical(), (data) => {
      this.provide.elecInfo = data;
      this.provide.elecKeptAt = null;
    });
  }

  _getDeviceList(): void {
    this.loadingDialog = new LoadingDialog();
    const kept = keptReply('ElecService.getDeviceList');
    if (kept && this.provide.deviceList.length === 0) {
      this.provide.deviceList = kept.data;
      this.showKeptDetail();
    }
    this.listen(this.provide.getDeviceList(), (list) => {
      this.provide.deviceList = list;
      // A kept detail must belong to the device now first in the list.
      if (this.provide.detailKeptAt !== null) this.showKeptDetail();
      if (list.length > 0) this._getDeviceDetail(deviceIdOf(list[0]));
    });
  }

  /** Tab `index` tapped: it is marked and the device area rebuilt at once, then its detail is asked for. */
  selectDevice(index: number): void {
    const device = this.provide.deviceList[index];
    if (device === undefined) return;
    this.selectIndex = index;
    this.deviceAreaBuild += 1;
    this.notify();
    this._getDeviceDetail(deviceIdOf(device));
  }

  _getDeviceDetail(deviceId: string): void {
    const dialog = this.loadingDialog;
    dialog?.show();
    const sub = this.listen(this.provide.getDeviceDetail(deviceId), (data) => {
      // Answers come in any order after quick taps; one for a device no longer selected would put its figures
      // under another device's tab, so only the selected device's answer is shown.
      if (deviceId !== deviceIdOf(this.provide.deviceList[this.selectIndex])) return;
      this.provide.elecDetail = data;
      this.provide.detailKeptAt = null;
      this.deviceAreaBuild += 1;
      this.notify();
    });
    // Runs when the stream ends, after the answer or the failure, and when the screen goes away.
    sub.add(() => dialog?.hide());
  }

  /** The kept detail of the selected device, or none (the empty view) when none is kept for it. */
  private showKeptDetail(): void {
    const device = this.provide.deviceList[this.selectIndex];
    const kept = device === undefined ? null : keptReply('ElecService.getDeviceDetail', deviceIdOf(device));
    this.provide.elecDetail = kept?.data ?? null;
    this.provide.detailKeptAt = kept?.at ?? null;
    this.deviceAreaBuild += 1;
    this.notify();
  }

  /** Listens to a request for as long as the screen is shown; code 200 hands `data` on. */
  private listen<T>(request: Observable<BaseResponse<T>>, onData: (data: T) => void): Subscription {
    const sub = listen(request, { ok: onData, failText: NETWORK_ERROR });
    this.requests.add(sub);
    return sub;
  }
}

import { Subscription, type Observable } from 'rxjs';
import {
  BaseProvide,
  EventBusUtils,
  TabOnloadEvent,
  anyKept,
  jsonText,
  listen,
  type BaseResponse,
  type Device,
} from '../../data';
import { ScreenRequests } from '../../lib/screenRequests';
import { StaleRetry } from '../../lib/staleRetry';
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
  /**
   * The device area has nothing to show yet, but what would fill it is on its way (the device list, or the
   * selected device's detail): it stays plain meanwhile rather than saying there is no data.
   */
  awaitingDetail = true;
  loadingDialog: LoadingDialog | null = null;
  /** While a kept ranking, device list or detail stands in after a failure, it is asked for again by itself. */
  readonly staleRetry = new StaleRetry(
    () => this.retryStale(),
    () => anyKept(this.provide.elecAnswer, this.provide.listAnswer, this.provide.detailAnswer),
  );
  /** The device whose figures the device area holds, kept or fresh; null while it holds none. */
  private detailOf: string | null = null;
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
    this.staleRetry.dispose();
  }

  /** The app is back (network, foreground) with this tab in view: the ranking and the shown device again. */
  comeBack(): void {
    this._loadData();
    const device = this.provide.deviceList[this.selectIndex];
    if (device === undefined) this._getDeviceList();
    else this._getDeviceDetail(deviceIdOf(device));
  }

  /**
   * The ranking: cleared to "not arrived", then stored when it comes. `quietly` (a retry's), a failure shows
   * nothing.
   */
  _loadData(quietly = false): void {
    this.provide.showElec = false;
    // While the ranking is on its way at start, or when it fails, the last one kept for this account stands in.
    if (this.provide.elecInfo === null) this.provide.elecAnswer.showKept();
    this.listen(this.provide.getElectrical(), (data) => this.provide.elecAnswer.showFresh(data), { quietly });
  }

  _getDeviceList(quietly = false): void {
    this.loadingDialog = new LoadingDialog();
    // Until a fresh list has come in the tab's life, the last one kept for this account stands in.
    if (this.provide.deviceList.length === 0 && this.provide.listAnswer.showKept()) this.showKeptDetail();
    this.listen(
      this.provide.getDeviceList(),
      (list) => {
        this.provide.listAnswer.showFresh(list);
        // A device tapped on a kept list stays selected when the fresh list has it; else the first is.
        if (this.selectIndex >= list.length) this.selectIndex = 0;
        // A kept detail must belong to the device now selected.
        if (this.provide.detailAnswer.isKept) this.showKeptDetail();
        const device = list[this.selectIndex];
        if (device) this._getDeviceDetail(deviceIdOf(device), quietly);
        else this.settleDeviceArea();
      },
      {
        quietly,
        failed: () => {
          if (this.provide.deviceList.length === 0) this.settleDeviceArea();
        },
      },
    );
  }

  /**
   * Tab `index` tapped: it is marked and the device area rebuilt at once, then its detail is asked for. Meanwhile
   * the area shows that device's kept detail if there is one, else what it held.
   */
  selectDevice(index: number): void {
    const device = this.provide.deviceList[index];
    if (device === undefined) return;
    this.selectIndex = index;
    if (this.provide.detailAnswer.showKept(deviceIdOf(device))) this.detailOf = deviceIdOf(device);
    this.deviceAreaBuild += 1;
    this.notify();
    this._getDeviceDetail(deviceIdOf(device));
  }

  /** `quietly` (a retry's): without the loading dialog, and a failure shows nothing. */
  _getDeviceDetail(deviceId: string, quietly = false): void {
    const dialog = quietly ? null : this.loadingDialog;
    dialog?.show();
    const selected = () => deviceId === deviceIdOf(this.provide.deviceList[this.selectIndex]);
    const sub = this.listen(
      this.provide.getDeviceDetail(deviceId),
      (data) => {
        // Answers come in any order after quick taps; one for a device no longer selected would put its figures
        // under another device's tab, so only the selected device's answer is shown.
        if (!selected()) return;
        this.provide.detailAnswer.showFresh(data);
        this.detailOf = deviceId;
        this.deviceAreaBuild += 1;
        this.awaitingDetail = false;
        this.notify();
      },
      {
        quietly,
        failed: () => {
          if (!selected()) return;
          // The figures held may be another device's: the selected one's own kept ones, or none, replace them.
          if (this.detailOf !== deviceId) this.showKeptDetail();
          this.settleDeviceArea();
        },
      },
    );
    // Runs when the stream ends, after the answer or the failure, and when the screen goes away.
    sub.add(() => dialog?.hide());
  }

  /** The kept detail of the selected device, or none (the empty view) when none is kept for it. */
  private showKeptDetail(): void {
    const device = this.provide.deviceList[this.selectIndex];
    if (device !== undefined && this.provide.detailAnswer.showKept(deviceIdOf(device))) {
      this.detailOf = deviceIdOf(device);
    } else {
      this.provide.elecDetail = null;
      this.provide.detailAnswer.drop();
      this.detailOf = null;
    }
    this.deviceAreaBuild += 1;
    this.notify();
  }

  /** Nothing more is on its way for the device area: empty, it now says so. */
  private settleDeviceArea(): void {
    if (!this.awaitingDetail) return;
    this.awaitingDetail = false;
    this.notify();
  }

  /** What still shows a kept answer is asked for again, quietly. */
  private retryStale(): void {
    if (this.requests.closed) return;
    if (this.provide.elecAnswer.isKept) this._loadData(true);
    const device = this.provide.deviceList[this.selectIndex];
    if (this.provide.listAnswer.isKept) this._getDeviceList(true);
    else if (this.provide.detailAnswer.isKept && device) this._getDeviceDetail(deviceIdOf(device), true);
  }

  /** Listens to a request for as long as the screen is shown; code 200 hands `data` on. */
  private listen<T>(
    request: Observable<BaseResponse<T>>,
    onData: (data: T) => void,
    { quietly = false, failed }: { quietly?: boolean; failed?: () => void } = {},
  ): Subscription {
    const sub = listen(request, {
      ok: (data) => {
        onData(data);
        this.staleRetry.succeeded();
      },
      failText: NETWORK_ERROR,
      quiet: () => quietly,
      failed: () => {
        failed?.();
        this.staleRetry.failed();
      },
    });
    this.requests.add(sub);
    return sub;
  }
}

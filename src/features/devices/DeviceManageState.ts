import { Subscription, type Observable } from 'rxjs';
import { jsonText, keptReply, listen, type BaseResponse } from '../../data';
import { ScreenRequests } from '../../lib/screenRequests';
import { LoadingDialog } from '../../ui/loading';
import { DeviceProvide, textOf } from './DeviceProvide';

const NETWORK_ERROR = '网络错误！';

/**
 * The device manager's flows: the device list once per opening, then the readings of the device on screen.
 * `attach`/`dispose` pair with the page being shown and going away.
 */
export class DeviceManageState {
  readonly provide = new DeviceProvide();
  loadingDialog: LoadingDialog | null = null;
  /** The device whose readings belong on screen now. */
  private shownDeviceId: string | null = null;
  private readonly requests = new ScreenRequests();

  attach(): void {
    this.requests.open();
    this.requests.startSoon(() => this.loadDeviceList());
  }

  dispose(): void {
    this.requests.close();
  }

  /** The app is back (network, foreground) with this page in view: the shown device's readings again. */
  comeBack(): void {
    if (this.requests.closed) return;
    if (this.shownDeviceId === null) this.loadDeviceList();
    else this._getRealData(this.shownDeviceId);
  }

  private loadDeviceList(): void {
    this.loadingDialog = new LoadingDialog();
    // While the list is on its way at start, or when it fails, the last one kept for this account stands in.
    const kept = this.provide.deviceList === null ? keptReply('DeviceService.getDeviceList') : null;
    if (kept) {
      this.provide.deviceList = kept.data;
      const first = kept.data[0];
      if (first) this.showKeptReadings(jsonText(first.deviceId));
    }
    this.listen(this.provide.getDeviceList(), (list) => {
      this.provide.deviceList = list;
      const first = list[0];
      if (first) this.showDevice(jsonText(first.deviceId));
    });
  }

  /** The carousel moved to page `index`. */
  onPageChanged(index: number): void {
    const device = this.provide.deviceList?.[index];
    if (!device) return;
    this.provide.location = textOf(device.location);
    this.provide.deviceName = textOf(device.name);
    // The previous device's readings must not stand under this device's name while its own are on the way.
    this.provide.realData = [];
    this.showDevice(jsonText(device.deviceId));
  }

  private showDevice(deviceId: string): void {
    if (this.shownDeviceId !== deviceId || this.provide.readingsKeptAt !== null) this.showKeptReadings(deviceId);
    this.shownDeviceId = deviceId;
    this._getRealData(deviceId);
  }

  _getRealData(deviceId: string): void {
    const dialog = this.loadingDialog;
    dialog?.show();
    const sub = this.listen(this.provide.getRealData(deviceId), (data) => {
      // After quick swipes the answers arrive in any order; only the one for the device on screen is shown.
      if (deviceId !== this.shownDeviceId) return;
      this.provide.realData = data;
      this.provide.readingsKeptAt = null;
    });
    // Runs when the stream ends, after the answer or the failure, and when the page goes away.
    sub.add(() => dialog?.hide());
  }

  /** The readings kept for `deviceId` while its own are on the way; kept ones of another device go. */
  private showKeptReadings(deviceId: string): void {
    const kept = keptReply('DeviceService.getRealData', deviceId);
    if (kept) {
      this.provide.realData = kept.data;
      this.provide.readingsKeptAt = kept.at;
    } else if (this.provide.readingsKeptAt !== null) {
      this.provide.realData = [];
      this.provide.readingsKeptAt = null;
    }
  }

  /** Listens to a request for as long as the screen is shown; code 200 hands `data` on. */
  private listen<T>(request: Observable<BaseResponse<T>>, onData: (data: T) => void): Subscription {
    const sub = listen(request, { ok: onData, failText: NETWORK_ERROR });
    this.requests.add(sub);
    return sub;
  }
}

import { Subscription, type Observable } from 'rxjs';
import { anyKept, devicesChanged, jsonText, listen, type BaseResponse, type Device } from '../../data';
import { ScreenRequests } from '../../lib/screenRequests';
import { StaleRetry } from '../../lib/staleRetry';
import { LoadingDialog } from '../../ui/loading';
import { DeviceProvide, textOf } from './DeviceProvide';

const NETWORK_ERROR = '网络错误！';

/** How a load is made: `dialog` under the loading dialog; `quietly`, a failure shows nothing. */
interface LoadWay {
  dialog: boolean;
  quietly: boolean;
}
const FIRST_LOAD: LoadWay = { dialog: true, quietly: false };
const PAGE_CHANGE: LoadWay = { dialog: false, quietly: false };
/** A retry, or a push's news: the user has been told of the failure once, or asked for nothing. */
const BY_ITSELF: LoadWay = { dialog: false, quietly: true };

/**
 * The device manager's flows: the device list once per opening, then the readings of the device on screen.
 * `attach`/`dispose` pair with the page being shown and going away.
 */
export class DeviceManagerState {
  readonly provide = new DeviceProvide();
  loadingDialog: LoadingDialog | null = null;
  /** While a kept list or kept readings stand in after a failure, they are asked for again by themselves. */
  readonly staleRetry = new StaleRetry(
    () => this.retryStale(),
    () => anyKept(this.provide.listAnswer, this.provide.readingsAnswer),
  );
  /** The device whose readings belong on screen now, and its page. */
  private shownDeviceId: string | null = null;
  private shownIndex = 0;
  private readonly requests = new ScreenRequests();

  attach(): void {
    this.requests.open();
    this.requests.add(new Subscription(devicesChanged.on((deviceId) => this.deviceChanged(deviceId))));
    this.requests.startSoon(() => this.loadDeviceList(FIRST_LOAD));
  }

  dispose(): void {
    this.requests.close();
    this.staleRetry.dispose();
  }

  /** The app is back (network, foreground) with this page in view: the shown device's readings again. */
  comeBack(): void {
    if (this.requests.closed) return;
    if (this.shownDeviceId === null) this.loadDeviceList(FIRST_LOAD);
    else this._getRealData(this.shownDeviceId, FIRST_LOAD);
  }

  private loadDeviceList(way: LoadWay): void {
    this.loadingDialog = new LoadingDialog();
    // While the list is on its way at start, or when it fails, the last one kept for this account stands in.
    const listShown = this.provide.deviceList !== null;
    if (!listShown && this.provide.listAnswer.showKept()) {
      const first = this.provide.deviceList?.[0];
      if (first) this.showKeptReadings(jsonText(first.deviceId));
    }
    this.listen(
      this.provide.getDeviceList(),
      (list) => {
        const before = this.provide.deviceList;
        this.provide.listAnswer.showFresh(list);
        // A list as long as the one shown keeps the carousel on its page: the device there stays on screen.
        const index = before !== null && before.length === list.length ? this.shownIndex : 0;
        const device = list[index];
        if (device) this.showDevice(device, index, way);
        else {
          this.provide.settleReadings();
          this.staleRetry.succeeded();
        }
      },
      way,
      // Nothing comes after a failed list until it is asked for again: an empty readings area says so.
      () => this.provide.settleReadings(),
    );
  }

  /** The carousel moved to page `index`. */
  onPageChanged(index: number): void {
    const device = this.provide.deviceList?.[index];
    if (!device) return;
    this.showDevice(device, index, PAGE_CHANGE);
  }

  /**
   * Names `device` and asks for its readings. Meanwhile its kept readings show, or else the rows stand empty:
   * never the figures of the device shown before.
   */
  private showDevice(device: Device, index: number, way: LoadWay): void {
    const deviceId = jsonText(device.deviceId);
    this.provide.location = textOf(device.location);
    this.provide.deviceName = textOf(device.name);
    if (this.shownDeviceId !== deviceId || this.provide.readingsAnswer.isKept) this.showKeptReadings(deviceId);
    this.shownDeviceId = deviceId;
    this.shownIndex = index;
    this._getRealData(deviceId, way);
  }

  _getRealData(deviceId: string, way: LoadWay = FIRST_LOAD): void {
    // Only the first device's readings are asked for under the dialog: a page change's would cover the carousel
    // and take the user's next swipes.
    const dialog = way.dialog ? this.loadingDialog : null;
    dialog?.show();
    const sub = this.listen(
      this.provide.getRealData(deviceId),
      (data) => {
        // After quick swipes the answers arrive in any order; only the one for the device on screen is shown.
        if (deviceId !== this.shownDeviceId) return;
        this.provide.readingsAnswer.showFresh(data);
        this.staleRetry.succeeded();
      },
      way,
    );
    sub.add(() => {
      if (deviceId === this.shownDeviceId) this.provide.settleReadings();
    });
    // Runs when the stream ends, after the answer or the failure, and when the page goes away.
    sub.add(() => dialog?.hide());
  }

  /** The readings kept for `deviceId` while its own are on the way; else the rows wait, empty. */
  private showKeptReadings(deviceId: string): void {
    if (this.provide.readingsAnswer.showKept(deviceId)) return;
    this.provide.awaitReadings();
    this.provide.readingsAnswer.drop();
  }

  private retryStale(): void {
    if (this.requests.closed) return;
    if (this.provide.listAnswer.isKept || this.shownDeviceId === null) this.loadDeviceList(BY_ITSELF);
    else this._getRealData(this.shownDeviceId, BY_ITSELF);
  }

  /** A push told of a device going silent or back: the device on screen is read again if it may be that one. */
  private deviceChanged(deviceId: string | null): void {
    if (this.shownDeviceId === null || (deviceId !== null && deviceId !== this.shownDeviceId)) return;
    this._getRealData(this.shownDeviceId, BY_ITSELF);
  }

  /** Listens to a request for as long as the screen is shown; code 200 hands `data` on. */
  private listen<T>(
    request: Observable<BaseResponse<T>>,
    onData: (data: T) => void,
    way: LoadWay,
    failed?: () => void,
  ): Subscription {
    const sub = listen(request, {
      ok: onData,
      failText: NETWORK_ERROR,
      quiet: () => way.quietly,
      failed: () => {
        failed?.();
        this.staleRetry.failed();
      },
    });
    this.requests.add(sub);
    return sub;
  }
}

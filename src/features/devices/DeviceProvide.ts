import {
  BaseProvide,
  DeviceService,
  isSilentAt,
  lastReportOf,
  serviceNow,
  ShownAnswer,
  type Device,
  type JsonValue,
  type Reading,
} from '../../data';
import { reportTimeText } from '../../ui/date';

/** What the device manager shows: the company's devices, the one on screen and its real-time readings. */
export class DeviceProvide extends BaseProvide {
  readonly deviceService = new DeviceService();
  private _location = '-';
  private _deviceName = '-';
  private _deviceList: Device[] | null = null;
  private _deviceCount = 0;
  private _realData: Reading[] = [];
  private _awaiting = false;
  private _readingsSettled = false;
  private _lastReport: number | null = null;
  private _reportText: string | null = null;
  private _silent = false;
  /** The device list and the readings shown: each the kept answer or a fresh one. */
  readonly listAnswer = new ShownAnswer(this, 'DeviceService.getDeviceList', (data) => (this.deviceList = data));
  readonly readingsAnswer = new ShownAnswer(this, 'DeviceService.getRealData', (data) => (this.realData = data));

  getDeviceList() {
    return this.deviceService.getDeviceList();
  }

  getRealData(deviceId: string) {
    return this.deviceService.getRealData(deviceId);
  }

  get location(): string {
    return this._location;
  }

  set location(value: string) {
    this._location = value;
    this.notify();
  }

  get deviceName(): string {
    return this._deviceName;
  }

  set deviceName(value: string) {
    this._deviceName = value;
    this.notify();
  }

  get deviceList(): Device[] | null {
    return this._deviceList;
  }

  /** A list with devices also makes the first device the one named on screen. */
  set deviceList(value: Device[] | null) {
    this._deviceList = value;
    const first = value?.[0];
    if (value && first) {
      this._deviceCount = value.length;
      this.notify();
      this.location = textOf(first.location);
      this.deviceName = textOf(first.name);
    }
    this.notify();
  }

  get deviceCount(): number {
    return this._deviceCount;
  }

  get realData(): Reading[] {
    return this._realData;
  }

  /**
   * Also says when the device last reported, and whether it has been silent since: by the service's time, since
   * it is the service that has not heard from it, and the phone's clock may be set wrong.
   */
  set realData(value: Reading[]) {
    const now = serviceNow();
    this._realData = value;
    this._awaiting = false;
    this._lastReport = lastReportOf(value);
    this._reportText = this._lastReport === null ? null : reportTimeText(this._lastReport, now);
    this._silent = this._lastReport !== null && isSilentAt(this._lastReport, now);
    this.notify();
  }

  /**
   * The device on screen has no readings of its own yet: the rows shown keep their labels, without a value, and
   * nothing is said of when it last reported.
   */
  awaitReadings(): void {
    this._awaiting = true;
    this._lastReport = null;
    this._reportText = null;
    this._silent = false;
    this.notify();
  }

  /**
   * Whether nothing more is on its way for an empty readings list (the list of devices came empty or failed, or
   * readings have been answered): until then it stays plain rather than saying there is no data.
   */
  get readingsSettled(): boolean {
    return this._readingsSettled;
  }

  settleReadings(): void {
    if (this._readingsSettled) return;
    this._readingsSettled = true;
    this.notify();
  }

  /** Whether the readings held are waiting for the device on screen's own (see `awaitReadings`). */
  get awaiting(): boolean {
    return this._awaiting;
  }

  /** When the device on screen last reported (ms since the epoch); null when the service does not say. */
  get lastReport(): number | null {
    return this._lastReport;
  }

  /** When the device on screen last reported, as the screen writes it (see `reportTimeText`); null when unknown. */
  get reportText(): string | null {
    return this._reportText;
  }

  /** The readings on screen are old: the device has stopped reporting. */
  get silent(): boolean {
    return this._silent;
  }
}

/** A device's text field as received; a missing one reads as empty. */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

import {
  BaseProvide,
  ElecService,
  isSilentAt,
  parseReportTime,
  serviceNow,
  type Device,
  type DeviceDetail,
  type Electrical,
} from '../../data';

/** What the electricity tab shows: the ranking, the company's devices and the selected device's detail. */
export class ElecProvide extends BaseProvide {
  readonly elecService = new ElecService();
  private _elecInfo: Electrical | null = null;
  private _showElec = false;
  private _deviceList: Device[] = [];
  private _elecDetail: DeviceDetail | null = null;
  private _elecKeptAt: number | null = null;
  private _detailKeptAt: number | null = null;
  private _silentSince: number | null = null;

  getDeviceList() {
    return this.elecService.getDeviceList();
  }

  getDeviceDetail(deviceId: string) {
    return this.elecService.getDeviceDetail(deviceId);
  }

  getElectrical() {
    return this.elecService.getElectrical();
  }

  get elecInfo(): Electrical | null {
    return this._elecInfo;
  }

  /** A stored ranking always counts as arrived, whatever it holds ("-" included). */
  set elecInfo(value: Electrical | null) {
    this._elecInfo = value;
    this.showElec = true;
    this.notify();
  }

  get showElec(): boolean {
    return this._showElec;
  }

  set showElec(value: boolean) {
    this._showElec = value;
    this.notify();
  }

  /** When the ranking shown is a kept answer: the time it came; null for a fresh one (or none). */
  get elecKeptAt(): number | null {
    return this._elecKeptAt;
  }

  set elecKeptAt(at: number | null) {
    this._elecKeptAt = at;
    this.notify();
  }

  /** When the device detail shown is a kept answer: the time it came; null for a fresh one (or none). */
  get detailKeptAt(): number | null {
    return this._detailKeptAt;
  }

  set detailKeptAt(at: number | null) {
    this._detailKeptAt = at;
    this.notify();
  }

  get deviceList(): Device[] {
    return this._deviceList;
  }

  set deviceList(value: Device[]) {
    this._deviceList = value;
    this.notify();
  }

  get elecDetail(): DeviceDetail | null {
    return this._elecDetail;
  }

  /**
   * Also says whether the device has gone silent: by the service's time, since it is the service that has not
   * heard from it (a silent device's consumption is no news from the device).
   */
  set elecDetail(value: DeviceDetail | null) {
    this._elecDetail = value;
    const lastReport = value === null ? null : parseReportTime(value.reportTime);
    this._silentSince = lastReport !== null && isSilentAt(lastReport, serviceNow()) ? lastReport : null;
    this.notify();
  }

  /** When the device of the detail last reported, if it has been silent since; null while it reports. */
  get silentSince(): number | null {
    return this._silentSince;
  }
}

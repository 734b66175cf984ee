import {
  BaseProvide,
  ElecService,
  isSilentAt,
  parseReportTime,
  serviceNow,
  ShownAnswer,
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
  private _silentSince: number | null = null;
  /** The ranking, the device list and the selected device's detail shown: each the kept answer or a fresh one. */
  readonly elecAnswer = new ShownAnswer(this, 'ElecService.getElectrical', (data) => (this.elecInfo = data));
  readonly listAnswer = new ShownAnswer(this, 'ElecService.getDeviceList', (data) => (this.deviceList = data));
  readonly detailAnswer = new ShownAnswer(this, 'ElecService.getDeviceDetail', (data) => (this.elecDetail = data));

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

import type { Observable } from 'rxjs';
import { BaseProvide, ElecService, type BaseResponse, type JsonObject } from '../../data';

/** What the electricity tab shows: the ranking, the company's devices and the selected device's detail. */
export class ElecProvide extends BaseProvide {
  readonly elecService = new ElecService();
  private _elecInfo: JsonObject | null = null;
  private _showElec = false;
  private _deviceList: JsonObject[] = [];
  private _elecDetail: JsonObject | null = null;

  getDeviceList(): Observable<BaseResponse> {
    return this.elecService.getDeviceList();
  }

  getDeviceDetail(deviceId: string): Observable<BaseResponse> {
    return this.elecService.getDeviceDetail(deviceId);
  }

  getElectrical(): Observable<BaseResponse> {
    return this.elecService.getElectrical();
  }

  get elecInfo(): JsonObject | null {
    return this._elecInfo;
  }

  /** A stored ranking always counts as arrived, whatever it holds ("-" included). */
  set elecInfo(value: JsonObject | null) {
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

  get deviceList(): JsonObject[] {
    return this._deviceList;
  }

  set deviceList(value: JsonObject[]) {
    this._deviceList = value;
    this.notify();
  }

  get elecDetail(): JsonObject | null {
    return this._elecDetail;
  }

  set elecDetail(value: JsonObject | null) {
    this._elecDetail = value;
    this.notify();
  }
}

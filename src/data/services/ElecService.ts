/*
 * Sends three calls of the service table and gives each a name under which its code-200 answer is
 * kept.
 */
import { companyId, companyIdText, keptName, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class ElecService {
  getDeviceList() {
    return send(
      t['ElecService.getDeviceList'],
      () => ({ companyId: companyId() }),
      keptName('ElecService.getDeviceList'),
    );
  }

  /**
   * The device id is part of the kept name, so one device's detail does not replace another's.
   */
  getDeviceDetail(deviceId: string) {
    return send(
      t['ElecService.getDeviceDetail'],
      () => ({ deviceId }),
      keptName('ElecService.getDeviceDetail', deviceId),
    );
  }

  getElectrical() {
    return send(
      t['ElecService.getElectrical'],
      () => ({ companyId: companyIdText() }),
      keptName('ElecService.getElectrical'),
    );
  }
}

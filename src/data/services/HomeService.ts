import { companyIdText, PAGE_SIZE, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class HomeService {
  getNavgation() {
    return send(t['HomeService.getNavgation'], () => ({ companyId: companyIdText() }));
  }

  getCheckInfo() {
    return send(t['HomeService.getCheckInfo'], () => ({ companyId: companyIdText() }));
  }

  getException() {
    return send(t['HomeService.getException'], () => ({ companyId: companyIdText() }));
  }

  getExcepDetail(page: number, expType: number) {
    return send(t['HomeService.getExcepDetail'], () => ({ expType, page, pageSize: PAGE_SIZE }));
  }
}

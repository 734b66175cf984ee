import { netUtils } from '../netUtils';
import { call, companyIdText, PAGE_SIZE } from './serviceCall';

export class HomeService {
  getNavgation() {
    return call(() => netUtils.get('index/navgation', { companyId: companyIdText() }));
  }

  getCheckInfo() {
    return call(() => netUtils.get('index/checkInfo', { companyId: companyIdText() }));
  }

  getException() {
    return call(() => netUtils.get('index/undealExp', { companyId: companyIdText() }));
  }

  getExcepDetail(page: number, expType: number) {
    return netUtils.get('index/expDetail', { expType, page, pageSize: PAGE_SIZE });
  }
}

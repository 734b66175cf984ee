/*
 * Sends four calls of the service table. Three carry the company id as text, so a stored id of
 * another type ends the stream with an error before any request.
 */
import { companyIdText, keptName, PAGE_SIZE, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class HomeService {
  getNavgation() {
    return send(
      t['HomeService.getNavgation'],
      () => ({ companyId: companyIdText() }),
      keptName('HomeService.getNavgation'),
    );
  }

  getCheckInfo() {
    return send(
      t['HomeService.getCheckInfo'],
      () => ({ companyId: companyIdText() }),
      keptName('HomeService.getCheckInfo'),
    );
  }

  getException() {
    return send(
      t['HomeService.getException'],
      () => ({ companyId: companyIdText() }),
      keptName('HomeService.getException'),
    );
  }

  /**
   * Passes no kept name, so `keptReply` has no page of this list.
   */
  getExcepDetail(page: number, expType: number) {
    return send(t['HomeService.getExcepDetail'], () => ({ expType, page, pageSize: PAGE_SIZE }));
  }
}

import { netUtils } from '../netUtils';
import { call, companyId, PAGE_SIZE } from './serviceCall';

export class NoticeService {
  getExceptions(page: number) {
    return call(() => netUtils.get('exceptions/list', { companyId: companyId(), page, pageSize: PAGE_SIZE }));
  }

  /** Marks the alarm notice `id` as processed. */
  detailEvent(id: string) {
    return netUtils.get('exceptions/disposed', { id });
  }
}

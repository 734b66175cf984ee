/*
 * Sends the paged notice list for the stored company and the call that marks one notice; neither
 * passes a kept name.
 */
import { companyId, PAGE_SIZE, send } from './serviceCall';
import { serviceTable as t } from './serviceTable';

export class NoticeService {
  getExceptions(page: number) {
    return send(t['NoticeService.getExceptions'], () => ({ companyId: companyId(), page, pageSize: PAGE_SIZE }));
  }

  /** Marks the alarm notice `id` as processed. */
  detailEvent(id: string) {
    return send(t['NoticeService.detailEvent'], () => ({ id }));
  }
}

import { NoticeService, type Notice } from '../../../data';
import { PagedProvide } from '../paging/PagedProvide';

/** The alarm notices' view model: the notices received so far, in page order (none before the first page). */
export class NoticeProvide extends PagedProvide<Notice, Notice[] | undefined> {
  readonly noticeService = new NoticeService();

  constructor() {
    super(undefined);
  }

  getExceptions(page: number) {
    return this.noticeService.getExceptions(page);
  }

  detailEvent(id: string) {
    return this.noticeService.detailEvent(id);
  }
}

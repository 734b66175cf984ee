import { BaseProvide, NoticeService, type Notice, type Page } from '../../data';
import { mergeEntries } from './pagedList';

/** The alarm notices' view model: the notices received so far, in page order. */
export class NoticeProvide extends BaseProvide {
  readonly noticeService = new NoticeService();
  private _page = 0;
  private _list: Notice[] | undefined;

  get page(): number {
    return this._page;
  }
  set page(number: number) {
    this._page = number;
    this.notify();
  }

  get list(): Notice[] | undefined {
    return this._list;
  }
  /** Page 1 replaces the stored notices; any other page appends to them (to none while none are stored). */
  set list(entries: Notice[]) {
    this._list = mergeEntries(this._list, entries, this._page);
    this.notify();
  }

  set pageInfo({ pageNum, list }: Page<Notice>) {
    this.page = pageNum;
    this.list = list;
    this.notify();
  }

  getExceptions(page: number) {
    return this.noticeService.getExceptions(page);
  }

  detailEvent(id: string) {
    return this.noticeService.detailEvent(id);
  }
}

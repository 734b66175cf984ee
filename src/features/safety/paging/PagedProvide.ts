import { BaseProvide, type Page } from '../../../data';

/**
 * The part of a view model that holds a paged list: the page number of the last page stored (or a sentinel a
 * screen sets before a reload) and the entries received so far, in page order. `Stored` is what the list is
 * before any page came: an empty list, or `undefined` where "none yet" must be told from "an empty page".
 */
export class PagedProvide<T, Stored extends T[] | undefined = T[]> extends BaseProvide {
  private _page = 0;
  private _list: Stored;

  constructor(none: Stored) {
    super();
    this._list = none;
  }

  get page(): number {
    return this._page;
  }
  set page(number: number) {
    this._page = number;
    this.notify();
  }

  get list(): Stored {
    return this._list;
  }
  /** Page 1 replaces the stored entries; any other page appends to them (to none while none are stored). */
  set list(entries: T[]) {
    this._list = (this._page === 1 ? [...entries] : [...(this._list ?? []), ...entries]) as Stored;
    this.notify();
  }

  /** Stores one page reply: its page number first, so that page 1 replaces and any other page appends. */
  set pageInfo({ pageNum, list }: Page<T>) {
    this.page = pageNum;
    this.list = list;
    this.notify();
  }
}

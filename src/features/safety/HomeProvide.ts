import {
  BaseProvide,
  HomeService,
  type CheckInfo,
  type ExcepDetail,
  type ExceptionEntry,
  type Navgation,
  type Page,
  ShownAnswer,
} from '../../data';
import { mergeEntries } from './pagedList';

/**
 * The safety tab's view model: head data, check information and unprocessed exceptions for the tab,
 * and the paged exception details for a check detail page (which owns an instance of its own).
 * It starts no request itself: the screens listen to the replies and store what they get.
 */
export class HomeProvide extends BaseProvide {
  readonly homeService = new HomeService();
  private _navgation: Navgation | undefined;
  private _checkInfo: CheckInfo | undefined;
  private _excepInfo: ExceptionEntry[] = [];
  private _showCheck = false;
  /** The head, the check information and the exceptions shown: each the kept answer or a fresh one. */
  readonly navAnswer = new ShownAnswer(this, 'HomeService.getNavgation', (data) => (this.navgation = data));
  readonly checkAnswer = new ShownAnswer(this, 'HomeService.getCheckInfo', (data) => (this.checkInfo = data));
  readonly excepAnswer = new ShownAnswer(this, 'HomeService.getException', (data) => (this.excepInfo = data));
  private _page = 0;
  private _list: ExcepDetail[] = [];

  get navgation(): Navgation | undefined {
    return this._navgation;
  }
  set navgation(map: Navgation | undefined) {
    this._navgation = map;
    this.notify();
  }

  get checkInfo(): CheckInfo | undefined {
    return this._checkInfo;
  }
  set checkInfo(map: CheckInfo | undefined) {
    this._checkInfo = map;
    this.notify();
  }

  get excepInfo(): ExceptionEntry[] {
    return this._excepInfo;
  }
  set excepInfo(list: ExceptionEntry[]) {
    this._excepInfo = list;
    this.notify();
  }

  get showCheck(): boolean {
    return this._showCheck;
  }
  set showCheck(flag: boolean) {
    this._showCheck = flag;
    this.notify();
  }

  get page(): number {
    return this._page;
  }
  set page(number: number) {
    this._page = number;
    this.notify();
  }

  get list(): ExcepDetail[] {
    return this._list;
  }
  /** Page 1 replaces the stored entries; any other page appends to them. */
  set list(entries: ExcepDetail[]) {
    this._list = mergeEntries(this._list, entries, this._page);
    this.notify();
  }

  /** Stores one page reply: its page number first, so that page 1 replaces and any other page appends. */
  set pageInfo({ pageNum, list }: Page<ExcepDetail>) {
    this.page = pageNum;
    this.list = list;
    this.notify();
  }

  /** Whether head data is there to show; the head shows its fallbacks until then. */
  showNav(): boolean {
    return this._navgation !== undefined && Object.keys(this._navgation).length > 0;
  }

  getNavgation() {
    return this.homeService.getNavgation();
  }

  getCheckInfo() {
    return this.homeService.getCheckInfo();
  }

  getException() {
    return this.homeService.getException();
  }

  getExcepDetail(page: number, expType: number) {
    return this.homeService.getExcepDetail(page, expType);
  }
}

import {
  HomeService,
  ShownAnswer,
  type CheckInfo,
  type ExcepDetail,
  type ExceptionEntry,
  type Navgation,
} from '../../../data';
import { PagedProvide } from '../paging/PagedProvide';

/**
 * The safety tab's view model: head data, check information and unprocessed exceptions for the tab,
 * and the paged exception details for a check detail page (which owns an instance of its own).
 * It starts no request itself: the screens listen to the replies and store what they get.
 */
export class HomeProvide extends PagedProvide<ExcepDetail> {
  readonly homeService = new HomeService();
  private _navgation: Navgation | undefined;
  private _checkInfo: CheckInfo | undefined;
  private _excepInfo: ExceptionEntry[] = [];
  private _showCheck = false;
  /** The head, the check information and the exceptions shown: each the kept answer or a fresh one. */
  readonly navAnswer = new ShownAnswer(this, 'HomeService.getNavgation', (data) => (this.navgation = data));
  readonly checkAnswer = new ShownAnswer(this, 'HomeService.getCheckInfo', (data) => (this.checkInfo = data));
  readonly excepAnswer = new ShownAnswer(this, 'HomeService.getException', (data) => (this.excepInfo = data));

  constructor() {
    super([]);
  }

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

import { HomeService, type CheckInfo, type ExcepDetail, type ExceptionEntry, type Navgation } from '../../data';
import { PagedProvide } from './PagedProvide';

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
  private _navKeptAt: number | null = null;
  private _checkKeptAt: number | null = null;
  private _excepKeptAt: number | null = null;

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

  /** When the head shown is a kept answer: the time it came; null for a fresh one (or none). */
  get navKeptAt(): number | null {
    return this._navKeptAt;
  }
  set navKeptAt(at: number | null) {
    this._navKeptAt = at;
    this.notify();
  }

  /** When the check information shown is a kept answer: the time it came; null for a fresh one (or none). */
  get checkKeptAt(): number | null {
    return this._checkKeptAt;
  }
  set checkKeptAt(at: number | null) {
    this._checkKeptAt = at;
    this.notify();
  }

  /** When the exceptions shown are a kept answer: the time it came; null for a fresh one (or none). */
  get excepKeptAt(): number | null {
    return this._excepKeptAt;
  }
  set excepKeptAt(at: number | null) {
    this._excepKeptAt = at;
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

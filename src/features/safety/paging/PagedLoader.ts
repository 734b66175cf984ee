import type { Observable } from 'rxjs';
import { BaseProvide, listen, type BaseResponse, type Page } from '../../../data';
import { ScreenRequests } from '../../../lib/screenRequests';
import { RefreshController } from '../../../ui/refresh';
import type { PagedProvide } from './PagedProvide';

/** Set as the page number before page 1 is loaded again, so that its arrival counts as a change. */
export const REFRESH_SENTINEL = 100000000000;
export const REQUEST_FAILED = '请求出错！';

export interface PagedSource<T> {
  /** The view model the pages are stored in. */
  provide: PagedProvide<T, T[] | undefined>;
  /** Asks for one page. */
  request(page: number): Observable<BaseResponse<Page<T>>>;
  /** After every page reply has ended, whichever way, and when the screen goes. */
  ended?(): void;
  /** Whether a refusal (its envelope) or a failure (its error) goes without a toast. */
  quiet?(failure: unknown): boolean;
}

/**
 * The paging of a pull-to-refresh list of 10-entry pages: the next page number, pull-down reloading
 * page 1, pull-up loading the next page, each reply stored in the view model's paged list, and the
 * list's indicators ended on every reply.
 */
export class PagedLoader<T> extends BaseProvide {
  /** The page to ask for next. */
  pageNo = 1;
  /** Whether a first reply has ended, whichever way: from then on the list can be pulled down, even empty. */
  firstAnswered = false;
  readonly pullController = new RefreshController();
  private readonly requests = new ScreenRequests();

  constructor(private readonly source: PagedSource<T>) {
    super();
  }

  /** The screen is shown again after `dispose` (React may mount a screen twice). */
  attach(): void {
    this.requests.open();
  }

  dispose(): void {
    this.requests.close();
  }

  /** Loads page `pageNo`. */
  _loadData(): void {
    const page = this.pageNo;
    const request = listen(this.source.request(page), {
      ok: (data) => {
        this.source.provide.pageInfo = data;
        if (page === 1) this.pullController.finishRefresh(true);
        else this.pullController.finishLoad(true);
      },
      failText: REQUEST_FAILED,
      quiet: (failure) => this.source.quiet?.(failure) ?? false,
      failed: () => {
        // Asked again on the next pull-up: stepping on would skip this page and never show its entries.
        if (page > 1 && this.pageNo === page) this.pageNo = page - 1;
        this.pullController.finishRefresh(false);
        this.pullController.finishLoad(false);
      },
    });
    request.add(() => {
      this.source.ended?.();
      if (this.firstAnswered || this.requests.closed) return;
      this.firstAnswered = true;
      this.notify();
    });
    this.requests.add(request);
  }

  /** Page 1 again, the list shown as it is until it comes. */
  reload(): void {
    this.pageNo = 1;
    this._loadData();
  }

  /** Pull-down: page 1 again, its arrival a change of page even where page 1 is shown. */
  _onRefresh(): void {
    this.source.provide.page = REFRESH_SENTINEL;
    this.reload();
  }

  /** Pull-up: the next page. */
  _onLoading(): void {
    this.pageNo += 1;
    this._loadData();
  }
}

import { BaseProvide, listen, PAGE_SIZE } from '../../data';
import { ScreenRequests } from '../../lib/screenRequests';
import { StaleRetry } from '../../lib/staleRetry';
import { RefreshController } from '../../ui/refresh';
import { ArticleProvide } from './ArticleProvide';

const NETWORK_ERROR = '网络错误！';

/**
 * The article tab's own state: the page to ask for next, the pull-to-refresh list's controller and the
 * requests in flight. It lives as long as the tab; `dispose` runs when the tab goes away.
 */
export class ArticleScreenState extends BaseProvide {
  readonly provide = new ArticleProvide();
  readonly refreshController = new RefreshController();
  /** The page to request next. */
  page = 1;
  /** Whether the first page has been answered in any way: from then on the list can always be pulled. */
  firstAnswered = false;
  /** While the kept first page stands in after a failure, page 1 is asked for again by itself. */
  readonly staleRetry = new StaleRetry(
    () => this.retryFirstPage(),
    () => this.provide.firstPageAnswer.isKept,
  );
  private readonly requests = new ScreenRequests();
  private started = false;

  /** The tab is shown; pairs with `dispose` (React may run the pair more than once). */
  attach(): void {
    this.requests.open();
    if (this.started) return;
    this.requests.startSoon(() => {
      this.started = true;
      // While the first page is on its way at start, or when it fails, the last one kept for this account stands in.
      this.provide.firstPageAnswer.showKept('1');
      this._loadData();
    });
  }

  dispose(): void {
    this.requests.close();
    this.staleRetry.dispose();
  }

  _onRefresh(): void {
    this.page = 1;
    this.provide.notify();
    this._loadData();
  }

  _onLoading(): void {
    this.page += 1;
    this._loadData();
  }

  /** Loads page `page`; `quietly`, a failure shows nothing (a retry's: the user has been told once). */
  _loadData(quietly = false): void {
    const requested = this.page;
    const sub = listen(this.provide.getArticle(requested), {
      ok: (data) => {
        if (requested === 1) this.provide.firstPageAnswer.showFresh(data);
        else this.provide.pageInfo = data;
        // A page short of ten is the list's last: the footer says so, and there is nothing to pull up for.
        const last = data.list.length < PAGE_SIZE;
        if (requested === 1) {
          this.refreshController.finishRefresh();
          if (last) this.refreshController.finishLoad(true, true);
          else this.refreshController.resetNoData();
        } else this.refreshController.finishLoad(true, last);
        this.answered();
        if ((this.provide.list?.length ?? 0) > 0) this.provide.showPage = true;
        this.staleRetry.succeeded();
      },
      failText: NETWORK_ERROR,
      quiet: () => quietly,
      failed: () => {
        this.failed(requested);
        this.staleRetry.failed();
      },
    });
    this.requests.add(sub);
  }

  private retryFirstPage(): void {
    if (this.requests.closed) return;
    this.page = 1;
    this._loadData(true);
  }

  // A failed page ends its indicator as failed and is asked for again by the next pull: a failed load-more
  // gives its page number back, so no page is skipped.
  private failed(requested: number): void {
    if (requested === 1) {
      this.refreshController.finishRefresh(false);
    } else {
      if (this.page === requested) this.page -= 1;
      this.refreshController.finishLoad(false);
    }
    this.answered();
  }

  private answered(): void {
    if (this.firstAnswered) return;
    this.firstAnswered = true;
    this.notify();
  }
}

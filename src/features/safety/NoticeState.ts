import { Subscription } from 'rxjs';
import { jsonText, listen, type Notice } from '../../data';
import { LoadingDialog } from '../../ui/loading';
import type { NavigatorState } from '../../ui/navigator';
import { ToastUtils } from '../../ui/toast';
import { NoticeProvide } from './NoticeProvide';
import { PagedLoader, REQUEST_FAILED } from './PagedLoader';

/** Set as the page number while a notice is being marked processed; page 1 follows. */
export const PROCESS_SENTINEL = 100000000;

/** The alarm notices page's state: its view model, the paging and marking a notice processed. */
export class NoticeState {
  readonly noticeProvide = new NoticeProvide();
  readonly loader: PagedLoader<Notice>;
  readonly loadingDialog = new LoadingDialog();
  private requests = new Subscription();
  private navigator: NavigatorState | null = null;
  /** Notices whose marking is under way: a second tap on one waits for the first. */
  private readonly processing = new Set<string>();

  constructor() {
    this.loader = new PagedLoader({
      request: (page) => this.noticeProvide.getExceptions(page),
      store: (data) => {
        this.noticeProvide.pageInfo = data;
      },
      setPage: (page) => {
        this.noticeProvide.page = page;
      },
    });
  }

  /** The page is shown: page 1 is asked for at once, without the loading dialog. */
  attach(navigator: NavigatorState): void {
    this.navigator = navigator;
    if (this.requests.closed) this.requests = new Subscription();
    this.loader.attach();
    this.loader.pageNo = 1;
    this.loader._loadData();
  }

  dispose(): void {
    this.requests.unsubscribe();
    this.loader.dispose();
    this.processing.clear();
    this.navigator = null;
  }

  /** Marks notice `id` processed, then shows page 1 again. */
  _detailEvent(id: string): void {
    const navigator = this.navigator;
    if (!navigator || this.processing.has(id) || this.isDisposed(id)) return;
    this.processing.add(id);
    this.loadingDialog.show(navigator);
    this.noticeProvide.page = PROCESS_SENTINEL;
    const request = listen(this.noticeProvide.detailEvent(id), {
      ok: () => {
        ToastUtils.showToast('处理成功');
        this.loader.pageNo = 1;
        this.loader._loadData();
      },
      refusedText: '处理失败!',
      failText: REQUEST_FAILED,
    });
    request.add(() => {
      this.processing.delete(id);
      this.loadingDialog.hide();
    });
    this.requests.add(request);
  }

  private isDisposed(id: string): boolean {
    const notice = this.noticeProvide.list?.find((entry) => jsonText(entry.id) === id);
    return notice?.disposed === 1;
  }
}

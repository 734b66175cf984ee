import { alarmsChanged, jsonText, listen, NetError, type DeviceEventEntry, type Notice } from '../../../data';
import { ScreenRequests } from '../../../lib/screenRequests';
import type { ComeBack } from '../../../ui/comeBack';
import { LoadingDialog } from '../../../ui/loading';
import type { NavigatorState } from '../../../ui/navigator';
import { ToastUtils } from '../../../ui/toast';
import { NoticeProvide } from './NoticeProvide';
import { PagedLoader, REQUEST_FAILED } from '../paging/PagedLoader';
import { SystemMessageProvide } from './SystemMessageProvide';

/**
 * A service that does not offer the device events refuses them or has no such address (HTTP 404): the system
 * messages then stay empty, and that is nothing to tell the user about.
 */
export function notOffered(failure: unknown): boolean {
  return !(failure instanceof Error) || (failure instanceof NetError && failure.status === 404);
}

/** Set as the page number while a notice is being marked processed; page 1 follows. */
export const PROCESS_SENTINEL = 100000000;

/** The alarm notices page's state: its view model, the paging and marking a notice processed. */
export class NoticeState {
  readonly noticeProvide = new NoticeProvide();
  readonly loader: PagedLoader<Notice>;
  /** The second tab: the device events, paged like the notices. */
  readonly systemProvide = new SystemMessageProvide();
  readonly systemLoader: PagedLoader<DeviceEventEntry>;
  readonly loadingDialog = new LoadingDialog();
  private readonly requests = new ScreenRequests();
  private navigator: NavigatorState | null = null;
  /** Notices whose marking is under way: a second tap on one waits for the first. */
  private readonly processing = new Set<string>();

  constructor() {
    this.loader = new PagedLoader({
      provide: this.noticeProvide,
      request: (page) => this.noticeProvide.getExceptions(page),
    });
    this.systemLoader = new PagedLoader({
      provide: this.systemProvide,
      request: (page) => this.systemProvide.getDeviceEvents(page),
      quiet: notOffered,
    });
  }

  /**
   * The page is shown: page 1 of both tabs is asked for at once (once the current event is handled, so that a page
   * attached twice in a row, as React may do, asks once), without the loading dialog.
   */
  attach(navigator: NavigatorState): void {
    this.navigator = navigator;
    this.requests.open();
    for (const loader of [this.loader, this.systemLoader]) loader.attach();
    this.requests.startSoon(() => {
      for (const loader of [this.loader, this.systemLoader]) loader.reload();
    });
  }

  /**
   * The app is back: in view, or back in the foreground whether in view or not (a notification may have been
   * missed), the notices load page 1 again.
   */
  comeBack(back: ComeBack, inView: boolean): void {
    if (!this.navigator || !(inView || back.resumed)) return;
    this.loader.reload();
  }

  dispose(): void {
    this.requests.close();
    this.loader.dispose();
    this.systemLoader.dispose();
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
        alarmsChanged.fire();
        this.loader.reload();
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

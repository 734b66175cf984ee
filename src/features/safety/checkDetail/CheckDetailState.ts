import { LoadingDialog } from '../../../ui/loading';
import type { NavigatorState } from '../../../ui/navigator';
import type { ExcepDetail } from '../../../data';
import { HomeProvide } from '../home/HomeProvide';
import { PagedLoader } from '../paging/PagedLoader';

/** A check detail page's state: its own view model and the paging of the category's exceptions. */
export class CheckDetailState {
  readonly homeProvide = new HomeProvide();
  readonly loader: PagedLoader<ExcepDetail>;
  loadingDialog: LoadingDialog | null = null;

  constructor(readonly expType: number) {
    this.loader = new PagedLoader({
      provide: this.homeProvide,
      request: (page) => this.homeProvide.getExcepDetail(page, expType),
      ended: () => this.loadingDialog?.hide(),
    });
  }

  /** The page is shown: page 1 loads under the loading dialog. */
  attach(navigator: NavigatorState): void {
    this.loader.attach();
    this.loadingDialog = new LoadingDialog();
    this.loadingDialog.show(navigator);
    this.loader.reload();
  }

  /** The app is back (network, foreground) with this page in view: page 1 again. */
  comeBack(): void {
    this.loader.reload();
  }

  dispose(): void {
    this.loader.dispose();
  }
}

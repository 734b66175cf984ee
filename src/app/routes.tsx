import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { JsonObject } from '../data/jsonText';
import { userTools } from '../data/UserTools';
import { appLifecycle } from '../platform/app';
import { currentNavigator } from '../ui/navigator';
import type { AppRoutes, CheckDetailArgs } from '../ui/routes';
import { lazyExport } from './lazyPage';
import { PageErrorBoundary } from './PageErrorBoundary';
import { framePages } from './prefetchPages';

/** A page loaded on demand whose code can also be fetched ahead, while an earlier screen is up. */
export interface LazyPage<P extends object> {
  /** Fetches the page's code; resolves (never rejects) once it is there or has failed to load. */
  preload(): Promise<void>;
  /** The page as it can be shown now: the loaded page itself once preloaded (no wait), else a lazy one. */
  current(): ComponentType<P>;
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (error: unknown) => {
        // A later showing tries again (and its error boundary reports a failure that persists).
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => fetchPage().then((page) => ({ default: page })));
  return {
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
    // Chosen when the page is opened, not on each render: a page must not change its type (and lose its
    // state) when its code arrives while it is up.
    current: () => loaded ?? Lazy,
  };
}

// Every page but the launch screen loads on demand, so the first chunk holds only what the splash needs. The
// screen after the splash (login, or the tab frame) is fetched while the splash waits, so it shows at once.
const LoginPage = lazyPage(() => import('../features/login').then((m) => m.Login));
const HomePagePage = lazyPage(() => import('./HomePage').then((m) => m.HomePage));

export type FirstScreen = 'login' | 'home';

/** Fetches the code of the screen the splash gives way to. */
export function preloadFirstScreen(screen: FirstScreen): Promise<void> {
  return (screen === 'login' ? LoginPage : HomePagePage).preload();
}

// The pages the tab frame opens load once the frame is idle (prefetchPages); a loaded one renders at once.
const Notice = lazyExport(framePages.safety, 'Notice');
const CheckDetail = lazyExport(framePages.safety, 'CheckDetail');
const ArticleDetail = lazyExport(framePages.knowledge, 'ArticleDetail');
const DeviceManager = lazyExport(framePages.devices, 'DeviceManager');
const HelpCenter = lazyExport(framePages.me, 'HelpCenter');
const HelpCenterDetail = lazyExport(framePages.me, 'HelpCenterDetail');
const FeedbackScreen = lazyExport(framePages.feedback, 'FeedbackScreen');
const Settings = lazyExport(framePages.me, 'Settings');
const Browser = lazyExport(framePages.browser, 'Browser');

/** One page of the table: loaded on demand, and a render error shows the error page instead of a blank one. */
export function page<P extends object>(Page: ComponentType<P>, props: P): ReactNode {
  return (
    <PageErrorBoundary>
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    </PageErrorBoundary>
  );
}

const push = (element: ReactNode) => void currentNavigator().push(element);
const only = (element: ReactNode) => currentNavigator().replaceAll(element);

/** The one page table of the app. */
export const routes: AppRoutes = {
  showLogin: () => only(page(LoginPage.current(), {})),
  showHome: () => only(page(HomePagePage.current(), {})),
  showNotice: () => push(page(Notice, {})),
  showCheckDetail: (args: CheckDetailArgs) => push(page(CheckDetail, args)),
  showArticle: (article: JsonObject) => push(page(ArticleDetail, { article })),
  showDeviceManager: () => push(page(DeviceManager, {})),
  showHelpCenter: () => push(page(HelpCenter, {})),
  showHelpCenterDetail: (question: string, answer: string) => push(page(HelpCenterDetail, { question, answer })),
  showFeedback: () => push(page(FeedbackScreen, {})),
  showSettings: () => push(page(Settings, {})),
  showBrowser: (url: string, title: string) => push(page(Browser, { url, title })),
  exitFromTab: () => {
    const store = userTools();
    if (store.getFlagId() === 0) store.clearData();
    appLifecycle.get().exitApp();
  },
};

import { Suspense, type ComponentType, type ReactNode } from 'react';
import type { JsonObject } from '../data/jsonText';
import { SignInFlag, userTools } from '../data/UserTools';
import { appLifecycle } from '../platform/app';
import { currentNavigator } from '../ui/navigator/navigatorKey';
import type { NavigatorState, PreparedPage } from '../ui/navigator/NavigatorState';
import type { AppRoutes, CheckDetailArgs } from '../ui/routes';
import { AppConfig } from './AppConfig';
import { lazyExport, moduleLoader, moduleThrough } from './lazyPage';
import { logOut } from './logout';
import { PageErrorBoundary } from './PageErrorBoundary';

// Every page but the launch screen loads on demand, so the first chunk holds only what the splash needs. The
// screen after the splash (login, or the tab frame) is fetched while the splash waits, so it shows at once. The
// table of the pages' modules is itself a chunk: it comes with the first of them.
const pageModules = moduleLoader(() => import('./pageModules'));
const firstScreens = {
  login: moduleThrough(pageModules, (t) => t.firstScreens.login),
  home: moduleThrough(pageModules, (t) => t.firstScreens.home),
};
const Login = lazyExport(firstScreens.login, 'Login');
const HomePage = lazyExport(firstScreens.home, 'HomePage');

export type FirstScreen = keyof typeof firstScreens;

/**
 * Fetches the code of the screen the splash gives way to (for the tab frame, also what its first tab draws);
 * a failure is left for the page to report.
 */
export function preloadFirstScreen(screen: FirstScreen): Promise<void> {
  const loaded = firstScreens[screen]();
  if (screen === 'home')
    void firstScreens.home().then(
      (m) => m.prepareHomePage(),
      () => undefined,
    );
  return loaded.then(
    () => undefined,
    () => undefined,
  );
}

// The pages the tab frame opens load once the frame is idle (prefetchPages); a loaded one renders at once.
const framePages = {
  safety: moduleThrough(pageModules, (t) => t.framePages.safety),
  knowledge: moduleThrough(pageModules, (t) => t.framePages.knowledge),
  devices: moduleThrough(pageModules, (t) => t.framePages.devices),
  me: moduleThrough(pageModules, (t) => t.framePages.me),
  feedback: moduleThrough(pageModules, (t) => t.framePages.feedback),
  browser: moduleThrough(pageModules, (t) => t.framePages.browser),
};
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
const only = (element: ReactNode, backHandler?: () => void) => currentNavigator().replaceAll(element, backHandler);

/** The tab frame made ahead of its showing (prepareHome), and in which navigator, if one waits. */
let preparedHome: { navigator: NavigatorState; page: PreparedPage } | null = null;

/** The one page table of the app. */
export const routes: AppRoutes = {
  // The tab frame leads to the login screen (logout): its code is fetched as soon as the frame shows, so that a
  // logout draws the login at once. The login screen holds nothing of the frame's while nobody is signed in: the
  // frame's code comes with the sign-in (addAlias, below).
  showLogin: () => only(page(Login, {})),
  prepareHome: () => {
    preparedHome?.page.discard();
    const navigator = currentNavigator();
    preparedHome = { navigator, page: navigator.prepareOnly(page(HomePage, {}), () => routes.exitFromTab()) };
  },
  // The tab pages close the app on the back action from the first moment, also before their code has run.
  showHome: () => {
    const prepared = preparedHome;
    preparedHome = null;
    if (prepared?.page.pending && prepared.navigator === currentNavigator()) prepared.page.show();
    else only(page(HomePage, {}), () => routes.exitFromTab());
    void preloadFirstScreen('login');
  },
  showNotice: (tab) => push(page(Notice, { tab })),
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
    if (store.getFlagId() === SignInFlag.demo) store.clearData();
    appLifecycle.get().exitApp();
  },
  // Called by the login screen once the user data is stored, a second before it opens the tab frame: the frame's
  // code and what its first tab draws arrive in that second.
  addAlias: () => {
    AppConfig.addAlias();
    void preloadFirstScreen('home');
  },
  logOut: () => void logOut(routes),
};

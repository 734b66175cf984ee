import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { JsonObject } from '../data/jsonText';
import { userTools } from '../data/UserTools';
import { appLifecycle } from '../platform/app';
import { currentNavigator } from '../ui/navigator';
import type { AppRoutes, CheckDetailArgs } from '../ui/routes';
import { PageErrorBoundary } from './PageErrorBoundary';

// Every page but the launch screen loads on demand, so the first chunk holds only what the splash needs.
const Login = lazy(() => import('../features/login').then((m) => ({ default: m.Login })));
const HomePage = lazy(() => import('./HomePage').then((m) => ({ default: m.HomePage })));
const Notice = lazy(() => import('../features/safety').then((m) => ({ default: m.Notice })));
const CheckDetail = lazy(() => import('../features/safety').then((m) => ({ default: m.CheckDetail })));
const ArticleDetail = lazy(() => import('../features/knowledge').then((m) => ({ default: m.ArticleDetail })));
const DeviceManager = lazy(() => import('../features/devices').then((m) => ({ default: m.DeviceManager })));
const HelpCenter = lazy(() => import('../features/me').then((m) => ({ default: m.HelpCenter })));
const HelpCenterDetail = lazy(() => import('../features/me').then((m) => ({ default: m.HelpCenterDetail })));
const FeedbackScreen = lazy(() => import('../features/feedback').then((m) => ({ default: m.FeedbackScreen })));
const Settings = lazy(() => import('../features/me').then((m) => ({ default: m.Settings })));
const Browser = lazy(() => import('../ui/browser').then((m) => ({ default: m.Browser })));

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
  showLogin: () => only(page(Login, {})),
  showHome: () => only(page(HomePage, {})),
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

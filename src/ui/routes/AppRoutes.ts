import { createContext, useContext } from 'react';
import type { JsonObject } from '../../data';

/** What a check row hands to the check detail page. */
export interface CheckDetailArgs {
  readonly desc: string;
  readonly expType: number;
}

/** The two tabs of the notices page: the alarm notices and the system messages. */
export type NoticeTab = 'alarms' | 'system';

/**
 * The app's page table as features see it. The app owns the pages and loads each on demand; a
 * feature asks for a page by name and never imports the app.
 */
export interface AppRoutes {
  /** The login screen as the navigator's only page. */
  showLogin(): void;
  /** The main tab frame as the navigator's only page. */
  showHome(): void;
  /** The alarm notices on top of whatever page shows, on the alarm tab unless told otherwise. */
  showNotice(tab?: NoticeTab): void;
  showCheckDetail(args: CheckDetailArgs): void;
  showArticle(article: JsonObject): void;
  showDeviceManager(): void;
  showHelpCenter(): void;
  showHelpCenterDetail(question: string, answer: string): void;
  showFeedback(): void;
  showSettings(): void;
  /** The in-app web page. */
  showBrowser(url: string, title: string): void;
  /**
   * The system back action on the four tab pages: the demonstration account's store is cleared,
   * then the app closes.
   */
  exitFromTab(): void;
}

export const RoutesContext = createContext<AppRoutes | null>(null);

export function useRoutes(): AppRoutes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('useRoutes is used inside the app, under its RoutesContext');
  return routes;
}

import { createContext, useContext } from 'react';

/** What a check row hands to the check detail page. */
export interface CheckDetailArgs {
  readonly desc: string;
  readonly expType: number;
}

/** The two tabs of the notices page: the alarm notices and the system messages. */
export type NoticeTab = 'alarms' | 'system';

/** A decoded article record; the shared components do not depend on the data layer's JSON types. */
export type ArticleArgs = Readonly<Record<string, unknown>>;

/**
 * The app's page table as features see it. The app owns the pages and loads each on demand; a
 * feature asks for a page by name and never imports the app.
 */
export interface AppRoutes {
  /** The login screen as the navigator's only page. */
  showLogin(): void;
  /**
   * Makes the main tab frame out of sight, for the `showHome` that follows: it is then shown at once, its page
   * already drawn (the login's second before the frame). Its loads start only when it shows.
   */
  prepareHome(): void;
  /** The main tab frame as the navigator's only page. */
  showHome(): void;
  /** The alarm notices on top of whatever page shows, on the alarm tab unless told otherwise. */
  showNotice(tab?: NoticeTab): void;
  showCheckDetail(args: CheckDetailArgs): void;
  /** The article as its list row holds it; the page reads the fields it shows (the app's routes type them). */
  showArticle(article: ArticleArgs): void;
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
  /** Binds the signed-in user's id as this device's push alias (`AppConfig.addAlias`); callers do not wait. */
  addAlias(): void;
  /**
   * The logout the user asks for (the frame's button, the settings page): the push alias unbound while the stored
   * user data still names it (`AppConfig.removeAlias`), the store cleared, the login screen the only page, and the
   * account's feedback draft deleted. An expired session signs out the same way but keeps the draft.
   */
  logOut(): void;
}

export const RoutesContext = createContext<AppRoutes | null>(null);

export function useRoutes(): AppRoutes {
  const routes = useContext(RoutesContext);
  if (!routes) throw new Error('useRoutes is used inside the app, under its RoutesContext');
  return routes;
}

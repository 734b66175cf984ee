import { watchedFlag } from '../../lib/watchedFlag';

/** Whether the app is in front (shown to the user) or in the background. */
export interface AppInFront {
  isInFront(): boolean;
  /** Calls `listener` with the new state each time it changes; gives a function that stops listening. */
  onChange(listener: (inFront: boolean) => void): () => void;
}

/**
 * The app is in front while its page is visible. The browser hides the page with its tab or window, and on the
 * phone the web view hides it when the app goes to the background (the App plugin's web state reads the same),
 * so one implementation serves both.
 */
export function createPageInFront(doc: Document = document): AppInFront {
  const isInFront = () => doc.visibilityState !== 'hidden';
  const shown = watchedFlag(isInFront());
  doc.addEventListener('visibilitychange', () => shown.set(isInFront()));
  return { isInFront, onChange: shown.onChange };
}

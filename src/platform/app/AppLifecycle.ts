/** The system back action, the app coming back to the foreground, and the close-the-app request. */
export interface AppLifecycle {
  /** Calls `listener` on every system back action; gives a function that stops listening. */
  onBackAction(listener: () => void): () => void;
  /**
   * Calls `listener` each time the app comes back to the foreground (e.g. after the user has been on the
   * system's settings page); gives a function that stops listening.
   */
  onResume(listener: () => void): () => void;
  /** Asks the system to close the app. */
  exitApp(): void;
}

/** The system back action and the close-the-app request. */
export interface AppLifecycle {
  /** Calls `listener` on every system back action; gives a function that stops listening. */
  onBackAction(listener: () => void): () => void;
  /** Asks the system to close the app. */
  exitApp(): void;
}

/** The system status bar above the app. */
export interface StatusBarControl {
  /** Lets the page draw under a transparent status bar. */
  setTransparent(): void;
}

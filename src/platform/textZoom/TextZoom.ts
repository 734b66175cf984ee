/** The phone's own font size, as a scale of the standard size (1.3 is 130 %). */
export interface TextZoom {
  /** The font scale the user has set for the whole phone (the browser's own setting on the web). */
  preferred(): Promise<number>;
  /**
   * Stops the system from scaling the app's text on its own: the app scales it itself, so that what the phone
   * asks for and what the user picks in the app are one factor, not two multiplied.
   */
  takeOver(): Promise<void>;
}

/** Opens another site's page in a browser tab over the app (a Custom Tab on Android). */
export interface BrowserTab {
  /**
   * Starts opening `url`; a failure is logged, never shown or thrown. On the
   * device one tab at a time: while the last one may still be coming up over
   * the app, or covers it, `url` is dropped and logged.
   */
  open(url: string): void;
}

/** Opens another site's page in a browser tab over the app (a Custom Tab on Android). */
export interface BrowserTab {
  /** Starts opening `url`; a failure is logged, never shown or thrown. */
  open(url: string): void;
}

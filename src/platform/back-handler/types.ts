/** The system back action (key or gesture). */
export interface BackActions {
  /**
   * Calls `handler` for each back request; the request is kept from the
   * system until the handler decides. Returns the unsubscribe function.
   */
  subscribe(handler: () => void): () => void;
  /** Lets the system's back action proceed, which closes the app. */
  exitApp(): void;
}

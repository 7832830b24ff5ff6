/** Hands a URL to the system, which opens the matching app (the dialer for a telephone link). */
export interface ExternalLauncher {
  /** Resolves once the system accepted the URL; rejects when no app takes it. */
  launch(url: string): Promise<void>;
}

/** Links that come to the app from outside: Android App Links, in the preview a query parameter. */
export interface IncomingLinks {
  /**
   * The link the app's activity was started with, or undefined; answers
   * later. Android answers from the activity's intent, so an activity that
   * the system re-creates hands the same link back.
   */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with each link that arrives while the app runs, until the returned function is called. */
  subscribe(listener: (url: string) => void): () => void;
  /**
   * The page to load for `link`, a link on the company's hosts that the app
   * takes: the link itself on Android; in the preview, where the demo site
   * stands in for the company's hosts, its page at the link's path.
   */
  pageFor(link: string): string;
}

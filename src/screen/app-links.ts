import type { IncomingLinks } from '../platform/incoming-links/types';
import { decideIncomingLink } from '../web/incoming-link';

type Load = (url: string) => Promise<void>;

// React Native keeps the JS context in the application, so it outlives the
// activity: when Android re-creates the activity (a change of language or
// font size), the screen mounts afresh in the same context, and the new
// activity's intent is the one the app started with (React Native's
// onNewIntent never replaces it), whose link was handled then. Kept per
// service, which lives as long as the context.
const handledAtStart = new WeakMap<IncomingLinks, string>();

/**
 * The screen's handling of incoming links, when hosts are listed: the link
 * the app starts on is its first page, a link while it runs replaces the
 * page. With none listed it loads the home page at once and asks nothing.
 */
export class AppLinks {
  private unsubscribe: (() => void) | undefined;
  // Set by a link loaded as it arrived. One that comes before the system has
  // named the starting link came from a later tap: it stays the first page,
  // and the starting link is passed over.
  private overtaken = false;

  constructor(
    private readonly links: IncomingLinks,
    private readonly hosts: readonly string[],
  ) {}

  /** Makes the screen's one first load, the starting link's page or `baseUrl`, unless a link came first. */
  firstLoad(load: Load, baseUrl: string): void {
    if (this.hosts.length === 0) {
      void load(baseUrl);
      return;
    }
    // The answer comes after the view has mounted, which then starts without a page.
    void this.links
      .initialLink()
      .then(
        (link) => {
          if (link === undefined || handledAtStart.get(this.links) === link) return undefined;
          handledAtStart.set(this.links, link);
          return this.overtaken ? undefined : this.decide(link);
        },
        (error: unknown) => console.error('the initial link could not be read', error),
      )
      .then((page) => {
        if (!this.overtaken) void load(page ?? baseUrl);
      });
  }

  /** Loads each link that arrives from now on, in place of the shown page, until `stop`. */
  listen(load: Load): void {
    if (this.hosts.length === 0) return;
    this.unsubscribe = this.links.subscribe((link) => {
      const page = this.decide(link);
      if (page === undefined) return;
      this.overtaken = true;
      void load(page);
    });
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /**
   * The user closed the app with back. Unless Android only moved the task
   * back, that finished the activity, and the link of its next start is a new
   * tap, even of the same address.
   */
  forgetHandled(): void {
    handledAtStart.delete(this.links);
  }

  private decide(link: string): string | undefined {
    const decision = decideIncomingLink(link, this.hosts);
    if (decision.load) return this.links.pageFor(decision.url);
    console.warn(`incoming link ignored, ${decision.reason}: ${link}`);
    return undefined;
  }
}

import type { BuildSettings } from '../../config/build-settings';
import type { IncomingLinks } from '../platform/incoming-links/types';
import type { PlatformServices } from '../platform/services';
import { decideIncomingLink } from '../web/incoming-link';

type Load = (url: string) => Promise<void>;

/** Where links come to the app from, and the hosts whose pages they may open. */
export interface LinkSource {
  links: IncomingLinks;
  hosts: readonly string[];
}

/**
 * The app's link sources: App Links on the listed hosts, and with push, a tap
 * on a notification whose `url` is on the site's registrable domain.
 */
export function linkSources(
  services: Pick<PlatformServices, 'incomingLinks' | 'push'>,
  settings: Pick<BuildSettings, 'appLinkHosts' | 'push'>,
): LinkSource[] {
  const sources = [{ links: services.incomingLinks, hosts: settings.appLinkHosts }];
  if (services.push && settings.push) {
    const { siteDomain } = settings.push;
    sources.push({ links: services.push.taps, hosts: [siteDomain, `*.${siteDomain}`] });
  }
  return sources;
}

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
  private readonly sources: readonly LinkSource[];
  private unsubscribe: (() => void)[] = [];
  // Set by a link loaded as it arrived. One that comes before the system has
  // named the starting link came from a later tap: it stays the first page,
  // and the starting link is passed over.
  private overtaken = false;

  constructor(sources: readonly LinkSource[]) {
    this.sources = sources.filter((source) => source.hosts.length > 0);
  }

  /** Makes the screen's one first load, the starting link's page or `baseUrl`, unless a link came first. */
  firstLoad(load: Load, baseUrl: string): void {
    if (this.sources.length === 0) {
      void load(baseUrl);
      return;
    }
    // The answers come after the view has mounted, which then starts without a page.
    void Promise.all(this.sources.map((source) => this.startingPage(source))).then((pages) => {
      if (!this.overtaken) void load(pages.find((page) => page !== undefined) ?? baseUrl);
    });
  }

  /** Loads each link that arrives from now on, in place of the shown page, until `stop`. */
  listen(load: Load): void {
    this.unsubscribe = this.sources.map((source) =>
      source.links.subscribe((link) => {
        const page = this.decide(link, source);
        if (page === undefined) return;
        this.overtaken = true;
        void load(page);
      }),
    );
  }

  stop(): void {
    for (const unsubscribe of this.unsubscribe) unsubscribe();
    this.unsubscribe = [];
  }

  /**
   * The user closed the app with back. Unless Android only moved the task
   * back, that finished the activity, and the link of its next start is a new
   * tap, even of the same address.
   */
  forgetHandled(): void {
    for (const source of this.sources) handledAtStart.delete(source.links);
  }

  private startingPage(source: LinkSource): Promise<string | undefined> {
    const { links } = source;
    return links.initialLink().then(
      (link) => {
        if (link === undefined || handledAtStart.get(links) === link) return undefined;
        handledAtStart.set(links, link);
        return this.overtaken ? undefined : this.decide(link, source);
      },
      (error: unknown) => {
        console.error('the initial link could not be read', error);
        return undefined;
      },
    );
  }

  private decide(link: string, { links, hosts }: LinkSource): string | undefined {
    const decision = decideIncomingLink(link, hosts);
    if (decision.load) return links.pageFor(decision.url);
    console.warn(`incoming link ignored, ${decision.reason}: ${link}`);
    return undefined;
  }
}

import {
  type ChannelFeature,
  decidePageMessage,
  type PageChannel,
  type PageMessage,
} from '../../page/page-message';
import {
  eventScript,
  type PageEvent,
  type PageReply,
  pageScript,
  replyScript,
} from '../../page/page-script';
import { newPageNonce } from './page-nonce';
import type {
  Argb,
  NavigationCallback,
  NavigationDecision,
  WebController,
  WebViewEvent,
  WebViewEventListener,
} from './types';

/** What the embedded view does on the controller's behalf. */
export interface WebViewHost {
  /** The address the view was created showing, if it was created showing one. */
  readonly openedWith?: string;
  load(url: string): void;
  reload(): void;
  goBack(): void;
  /** Runs `script` in the shown page's main frame. */
  inject(script: string): void;
}

export interface WebViewConfig {
  javaScriptEnabled: boolean;
  geolocationEnabled: boolean;
  backgroundColor: Argb;
  /** What every page gets run, while the page channel is open. */
  pageScript?: string;
  /** A page's video, or any element, may fill the screen; only with the channel, which tells the app. */
  fullscreen: boolean;
  /** The features the channel was opened for. */
  pageFeatures?: readonly ChannelFeature[];
}

// A nonce is taken from the page that first got it until two more pages have
// loaded: a page holds the one of its last run, which the props may have
// brought it a little after the page finished.
const NONCES_TAKEN = 3;

/** A call waiting for a view; `url` is the address it loads, a reload's too. */
interface Command {
  run: (host: WebViewHost) => void;
  url?: string;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The address before its fragment, which is all after the first '#', as the engine reads it. */
const documentOf = (url: string) => url.split('#', 1)[0];

/**
 * The platform-independent half of the web view adapter: it keeps the calls
 * in order until a view is attached, and the state the views report, because
 * the native component can be asked neither for its URL nor its history.
 */
export class WebControllerCore implements WebController {
  private host: WebViewHost | undefined;
  private queue: Command[] = [];
  private navigationCallback: NavigationCallback = () => 'navigate';
  private configListener: (() => void) | undefined;
  private shownUrl: string | undefined;
  private requestedUrl: string | undefined;
  private historyBehind = false;
  private onCallWithoutView: (() => void) | undefined;
  private readonly listeners = new Set<WebViewEventListener>();
  private channel: { open: PageChannel; nonces: string[] } | undefined;
  private readonly messageListeners = new Set<(message: PageMessage) => void>();

  /** `ownFeatures`: what the platform's view does itself, which the page script leaves to it. */
  constructor(private readonly ownFeatures: readonly ChannelFeature[] = []) {}

  config: WebViewConfig = {
    javaScriptEnabled: false,
    geolocationEnabled: false,
    backgroundColor: { alpha: 255, red: 255, green: 255, blue: 255 },
    fullscreen: false,
  };

  async enableJavaScript(): Promise<void> {
    this.updateConfig({ javaScriptEnabled: true });
  }

  async enableGeolocation(): Promise<void> {
    this.updateConfig({ geolocationEnabled: true });
  }

  async setBackgroundColor(color: Argb): Promise<void> {
    this.updateConfig({ backgroundColor: color });
  }

  async setNavigationCallback(callback: NavigationCallback): Promise<void> {
    this.navigationCallback = callback;
  }

  loadUrl(url: string): Promise<void> {
    if (!SCHEME.test(url)) throw new TypeError(`Missing scheme in uri: ${url}`);
    // A fragment of the shown page only scrolls it (in the browser even when
    // the address is the one shown): no load starts that would ever end.
    const shown = this.shownUrl;
    if (!url.includes('#') || shown === undefined || documentOf(url) !== documentOf(shown)) {
      this.emit({ type: 'load-started' });
    }
    this.requestedUrl = url;
    return this.run((host) => host.load(url), url);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.shownUrl;
  }

  async canGoBack(): Promise<boolean> {
    return this.historyBehind;
  }

  goBack(): Promise<void> {
    return this.run((host) => host.goBack());
  }

  reload(): Promise<void> {
    this.emit({ type: 'load-started' });
    // Without a view, the page to load again is the one a fresh view opens with.
    return this.run((host) => host.reload(), this.host ? undefined : this.resumeUrl);
  }

  async openPageChannel(channel: PageChannel): Promise<void> {
    this.channel = { open: channel, nonces: [] };
    this.config = { ...this.config, fullscreen: channel.features.includes('fullscreen') };
    this.updateConfig({ pageFeatures: channel.features });
    this.givePagesNewNonce(this.channel);
  }

  onPageMessage(listener: (message: PageMessage) => void): () => void {
    const subscription = (message: PageMessage) => listener(message);
    this.messageListeners.add(subscription);
    return () => this.messageListeners.delete(subscription);
  }

  async answerPage(reply: PageReply, origins?: readonly string[]): Promise<void> {
    this.host?.inject(replyScript(reply, origins));
  }

  async tellPage(event: PageEvent, origins: readonly string[]): Promise<void> {
    this.host?.inject(eventScript(event, origins));
  }

  onEvent(listener: WebViewEventListener): () => void {
    // Wrapped, so that one listener subscribed twice is two subscriptions.
    const subscription: WebViewEventListener = (event) => listener(event);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  // The view's side.

  /** Hands `event` to every listener; one that throws does not keep it from the others. */
  emit(event: WebViewEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (error) {
        console.error(`web view event listener failed on "${event.type}"`, error);
      }
    }
  }

  /**
   * The address of the first call while it is a load (or a reload) still
   * waiting for a view: a view can be created showing it, which saves a navigation.
   */
  get openingUrl(): string | undefined {
    return this.queue[0]?.url;
  }

  /** Where a view that replaces a lost one starts: the page shown last, else the last load asked for. */
  get resumeUrl(): string | undefined {
    return this.shownUrl ?? this.requestedUrl;
  }

  /** Runs `listener` once, at the next call made while no view is attached. */
  wakeOnNextCall(listener: () => void): void {
    this.onCallWithoutView = listener;
  }

  /** Asks the app's policy about a main-frame navigation; a throwing policy keeps the page. */
  decide(url: string): NavigationDecision {
    try {
      return this.navigationCallback(url);
    } catch (error) {
      console.error('navigation callback failed', error);
      return 'prevent';
    }
  }

  /**
   * The view's renderer died: its history died with it, so back closes the
   * app until a fresh view reports its own. The page shown stays, as a fresh
   * view opens it.
   */
  reportRendererGone(): void {
    this.historyBehind = false;
  }

  /**
   * Records what the view shows now (undefined: no page yet); called for every
   * committed navigation, fragments too, and when a load reported as shown was cancelled.
   */
  reportNavigation(url: string | undefined, canGoBack: boolean): void {
    this.shownUrl = url;
    this.historyBehind = canGoBack;
  }

  /**
   * A main-frame page has finished loading, and got the page script as it is
   * now: the next page gets a nonce of its own.
   */
  reportPageFinished(): void {
    if (this.channel) this.givePagesNewNonce(this.channel);
  }

  /** A message from the page: what the channel takes goes to the listeners, the rest is only logged. */
  receivePageMessage(data: unknown, sourceUrl: string): void {
    const { channel } = this;
    if (!channel) return;
    const decision = decidePageMessage(data, sourceUrl, channel.open, channel.nonces);
    if (!('accepted' in decision)) {
      console.warn(`page message refused: ${decision.refused}`);
      return;
    }
    for (const listener of [...this.messageListeners]) {
      try {
        listener(decision.accepted);
      } catch (error) {
        console.error(`page message listener failed on "${decision.accepted.type}"`, error);
      }
    }
  }

  attach(host: WebViewHost, onConfigChange: () => void): () => void {
    this.host = host;
    this.onCallWithoutView = undefined;
    this.configListener = onConfigChange;
    const pending = this.queue;
    this.queue = [];
    // A view created showing the first load's address has made that load.
    const made = host.openedWith !== undefined && pending[0]?.url === host.openedWith;
    for (const command of made ? pending.slice(1) : pending) command.run(host);
    return () => {
      if (this.host === host) this.host = undefined;
      if (this.configListener === onConfigChange) this.configListener = undefined;
    };
  }

  private givePagesNewNonce(channel: { open: PageChannel; nonces: string[] }): void {
    const nonce = newPageNonce();
    channel.nonces = [nonce, ...channel.nonces].slice(0, NONCES_TAKEN);
    const features = channel.open.features.filter((f) => !this.ownFeatures.includes(f));
    this.updateConfig({ pageScript: pageScript({ ...channel.open, features }, nonce) });
  }

  private updateConfig(change: Partial<WebViewConfig>): void {
    this.config = { ...this.config, ...change };
    this.configListener?.();
  }

  private async run(run: Command['run'], url?: string): Promise<void> {
    if (this.host) {
      run(this.host);
      return;
    }
    this.queue.push({ run, url });
    const wake = this.onCallWithoutView;
    this.onCallWithoutView = undefined;
    wake?.();
  }
}

export function toCssColor({ alpha, red, green, blue }: Argb): string {
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

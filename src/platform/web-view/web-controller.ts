import type { Argb, NavigationCallback, NavigationDecision, WebController } from './types';

/** What the embedded view does on the controller's behalf. */
export interface WebViewHost {
  load(url: string): void;
  reload(): void;
  goBack(): void;
}

export interface WebViewConfig {
  javaScriptEnabled: boolean;
  backgroundColor: Argb;
}

type Command = (host: WebViewHost) => void;

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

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
  private historyBehind = false;

  config: WebViewConfig = {
    javaScriptEnabled: false,
    backgroundColor: { alpha: 255, red: 255, green: 255, blue: 255 },
  };

  async enableJavaScript(): Promise<void> {
    this.updateConfig({ javaScriptEnabled: true });
  }

  async setBackgroundColor(color: Argb): Promise<void> {
    this.updateConfig({ backgroundColor: color });
  }

  async setNavigationCallback(callback: NavigationCallback): Promise<void> {
    this.navigationCallback = callback;
  }

  loadUrl(url: string): Promise<void> {
    if (!SCHEME.test(url)) throw new TypeError(`Missing scheme in uri: ${url}`);
    return this.run((host) => host.load(url));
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
    return this.run((host) => host.reload());
  }

  // The view's side.

  /** Asks the app's policy about a main-frame navigation; a throwing policy keeps the page. */
  decide(url: string): NavigationDecision {
    try {
      return this.navigationCallback(url);
    } catch (error) {
      console.error('navigation callback failed', error);
      return 'prevent';
    }
  }

  /** Records what the view shows now; called for every committed navigation, fragments too. */
  reportNavigation(url: string, canGoBack: boolean): void {
    this.shownUrl = url;
    this.historyBehind = canGoBack;
  }

  attach(host: WebViewHost, onConfigChange: () => void): () => void {
    this.host = host;
    this.configListener = onConfigChange;
    const pending = this.queue;
    this.queue = [];
    for (const command of pending) command(host);
    return () => {
      if (this.host === host) this.host = undefined;
      if (this.configListener === onConfigChange) this.configListener = undefined;
    };
  }

  private updateConfig(change: Partial<WebViewConfig>): void {
    this.config = { ...this.config, ...change };
    this.configListener?.();
  }

  private async run(command: Command): Promise<void> {
    if (this.host) command(this.host);
    else this.queue.push(command);
  }
}

export function toCssColor({ alpha, red, green, blue }: Argb): string {
  return `rgba(${red}, ${green}, ${blue}, ${alpha / 255})`;
}

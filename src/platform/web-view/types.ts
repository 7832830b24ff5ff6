import type { ComponentType } from 'react';

/** The answer to a navigation that a page started. */
export type NavigationDecision = 'navigate' | 'prevent';

/**
 * Decides a main-frame navigation. It must answer synchronously: the native
 * web view waits only briefly and does not honour a Promise.
 */
export type NavigationCallback = (url: string) => NavigationDecision;

export interface Argb {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

/**
 * The app's handle on the platform web view. Calls take effect in the order
 * they are made, whether or not the caller waits for them.
 */
export interface WebController {
  enableJavaScript(): Promise<void>;
  setBackgroundColor(color: Argb): Promise<void>;
  setNavigationCallback(callback: NavigationCallback): Promise<void>;
  /**
   * Loads `url` in place of the shown page, every time it is called, also for
   * the URL already shown. Throws at once, before anything reaches the web
   * view, when `url` has no scheme.
   */
  loadUrl(url: string): Promise<void>;
  /** The shown page's URL, fragment included, or undefined before any page. */
  currentUrl(): Promise<string | undefined>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  reload(): Promise<void>;
}

export interface WebViewProps {
  controller: WebController;
}

/** Creates controllers and the view that embeds one. */
export interface WebViewPlatform {
  create(): WebController;
  /** Embeds a controller made by {@link create}; the page fills the view, laid out left to right. */
  View: ComponentType<WebViewProps>;
}

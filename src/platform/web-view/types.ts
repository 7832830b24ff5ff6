import type { ComponentType } from 'react';

import type { PageChannel, PageMessage } from '../../page/page-message';
import type { PageEvent, PageReply } from '../../page/page-script';

/** The answer to a navigation that a page started. */
export type NavigationDecision = 'navigate' | 'prevent';

/**
 * Decides a main-frame navigation. It must answer synchronously: the native
 * web view waits only briefly and does not honour a Promise.
 */
export type NavigationCallback = (url: string) => NavigationDecision;

/**
 * What the web view reports of its own accord, apart from navigations. One
 * channel for the screen's notices and indicators about the page.
 */
export type WebViewEvent =
  /**
   * The renderer died and no fresh view took its place: the web view's area
   * is empty, and its history is gone. The next load, reload or step back
   * brings a fresh view; a reload opens it at the page shown last.
   */
  | { type: 'lost' }
  /** A fresh view took the place of a lost one. */
  | { type: 'restored' }
  /** The main frame began to load: a load or reload the app asked for, or a page's own navigation. */
  | { type: 'load-started' }
  /** How far the main frame's load has come, from 0 to 1. */
  | { type: 'load-progress'; progress: number }
  /** The main frame's load ended and no error followed for it. */
  | { type: 'load-succeeded'; url: string }
  /**
   * The main frame's load failed with a network error, or the connection was
   * not secure. `code` is Android's (a negative `WebViewClient.ERROR_*`, or an
   * `SslError` for a certificate); 0 in the browser, which gives none.
   */
  | { type: 'load-failed'; url: string; reason: 'network' | 'certificate'; code: number };

export type WebViewEventListener = (event: WebViewEvent) => void;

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
  /**
   * Lets pages ask for the device's position. The native side answers only
   * the origins the build named, and asks the user once a run.
   */
  enableGeolocation(): Promise<void>;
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
  /** Loads the shown page again; after a failed main-frame load, the address that failed. */
  reload(): Promise<void>;
  /** Calls `listener` with every event from now on, until the returned function is called. */
  onEvent(listener: WebViewEventListener): () => void;
  /**
   * Opens the one channel from the company's pages: from now on every page
   * gets the page script, and each message the channel takes goes to the
   * `onPageMessage` listeners. Without it no page has a way into the app.
   * With the `fullscreen` feature, pages may also go fullscreen.
   */
  openPageChannel(channel: PageChannel): Promise<void>;
  /** Calls `listener` with every message the channel takes from now on, until the returned function is called. */
  onPageMessage(listener: (message: PageMessage) => void): () => void;
  /**
   * Settles the page's request `reply.id`; a page that has gone since is not
   * reached, nor, with `origins`, a page of another origin shown since.
   */
  answerPage(reply: PageReply, origins?: readonly string[]): Promise<void>;
  /** Tells the shown page of `event`, when it is one of `origins`' pages. */
  tellPage(event: PageEvent, origins: readonly string[]): Promise<void>;
}

/** One web view: the handle on it, and the view that embeds it. */
export interface WebViewInstance {
  controller: WebController;
  /** Embeds this controller's page; the page fills the view, laid out left to right. */
  View: ComponentType;
}

/** Creates web views. */
export interface WebViewPlatform {
  create(): WebViewInstance;
}

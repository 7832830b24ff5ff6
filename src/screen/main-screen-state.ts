import type { ComponentType } from 'react';

import type { BuildSettings } from '../../config/build-settings';
import { ConnectivityMonitor } from '../connectivity/connectivity-monitor';
import { delay } from '../connectivity/delay';
import { type Notice, noticeFor } from './notice';
import type { PlatformServices } from '../platform/services';
import type {
  ConnectivityEvent,
  ConnectivityService,
  Subscription,
} from '../platform/connectivity-stream/types';
import type { WebController, WebViewEvent } from '../platform/web-view/types';
import { type PageMessage, pageChannelOf } from '../page/page-message';
import { openSection } from '../sections/open-section';
import { handleBackRequest } from '../web/back-request';
import { createNavigationRequestHandler } from '../web/navigation-request';
import { AppLinks, linkSources } from './app-links';
import { PageRequests } from './page-requests';
import { PushRequests } from './push-requests';

export interface MainScreenDeps {
  services: PlatformServices;
  settings: BuildSettings;
  /** Asks React to render the screen again from this state. */
  requestRebuild: () => void;
  /** Runs `callback` once after the next frame has been drawn. */
  afterNextFrame: (callback: () => void) => () => void;
}

const TRANSPARENT = { alpha: 0, red: 0, green: 0, blue: 0 };

/**
 * The state of the one screen. React's mount effect calls `init`, render reads
 * the fields, the effect's cleanup calls `dispose`.
 */
export class MainScreenState {
  webController: WebController | undefined;
  /** The view that embeds `webController`, made with it. */
  WebView: ComponentType | undefined;
  connectivitySubscription: Subscription | undefined;
  readonly connectivity: ConnectivityService;
  isConnected = true;
  readonly baseUrl: string;
  /** The web view's renderer died and no view has taken its place yet. */
  viewLost = false;
  /** Why the main frame's last load failed, until one succeeds; kept only with the setting on. */
  loadFailure: 'network' | 'certificate' | undefined;
  /** While a company page is fullscreen: its request to be told, on back, to leave. */
  fullscreenRequest: number | undefined;

  private mounted = false;
  private cancelAfterFrame: (() => void) | undefined;
  private stopWebViewEvents: (() => void) | undefined;
  private stopPageMessages: (() => void) | undefined;
  private pageRequests: PageRequests | undefined;
  private pushRequests: PushRequests | undefined;
  private stopPush: (() => void) | undefined;
  private readonly monitor: ConnectivityMonitor;
  private readonly appLinks: AppLinks;

  constructor(private readonly deps: MainScreenDeps) {
    this.connectivity = deps.services.connectivity();
    this.baseUrl = deps.settings.baseUrl;
    this.monitor = new ConnectivityMonitor(this, {
      reachability: deps.services.reachability,
      wait: delay,
    });
    this.appLinks = new AppLinks(linkSources(deps.services, deps.settings));
  }

  requestRebuild(): void {
    if (this.mounted) this.deps.requestRebuild();
  }

  /**
   * A second init after a dispose (StrictMode, Fast Refresh) re-arms the
   * monitor and subscribes again (to connectivity, incoming links and the web
   * view's events), but keeps the controller, its page and the initial check
   * under way.
   */
  init(): void {
    this.mounted = true;
    this.monitor.arm();
    const { services } = this.deps;
    const again = this.webController !== undefined;

    if (!again) {
      void services
        .reachability()
        .checkReachability()
        .then((answer) => this.onInitialReachability(answer));
    }

    this.cancelAfterFrame = this.deps.afterNextFrame(() => this.subscribeToConnectivity());
    this.appLinks.listen((url) => this.controller().loadUrl(url));
    if (!again) this.createWebController();
    this.stopWebViewEvents = this.controller().onEvent((event) => this.onWebViewEvent(event));
    this.stopPageMessages = this.controller().onPageMessage((message) =>
      this.onPageMessage(message),
    );
    this.stopPush = this.pushRequests?.listen();
  }

  private createWebController(): void {
    const { services } = this.deps;
    const { controller, View } = services.webView.create();
    void controller.enableJavaScript();
    void controller.setBackgroundColor(TRANSPARENT);
    void controller.setNavigationCallback(
      createNavigationRequestHandler(services, this.deps.settings),
    );
    if (this.deps.settings.pageFeatures.includes('location')) void controller.enableGeolocation();
    // Push's messages only where the platform has push (not in the browser).
    const push = services.push && this.deps.settings.push;
    const channel = pageChannelOf({ ...this.deps.settings, push });
    if (channel) {
      void controller.openPageChannel(channel);
      this.pageRequests = new PageRequests({
        controller,
        shareSheet: services.shareSheet,
        files: services.downloadFiles,
        toast: services.toast,
        now: () => performance.now(),
      });
    }
    if (services.push && push) {
      this.pushRequests = new PushRequests({
        push: services.push,
        controller,
        origins: push.origins,
      });
    }
    this.appLinks.firstLoad((url) => controller.loadUrl(url), this.baseUrl);
    this.webController = controller;
    this.WebView = View;
    this.requestRebuild();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelAfterFrame?.();
    this.appLinks.stop();
    this.stopWebViewEvents?.();
    this.stopWebViewEvents = undefined;
    this.stopPageMessages?.();
    this.stopPageMessages = undefined;
    this.stopPush?.();
    this.stopPush = undefined;
    // Cancels the subscription and ends the waits of handlings under way.
    this.monitor.dispose();
  }

  /** The notice shown, if any. */
  get notice(): Notice | undefined {
    const { isConnected, viewLost, loadFailure } = this;
    return noticeFor({ isConnected, viewLost, loadFailure });
  }

  /**
   * A tap on the section bar; the bar is shown only once init has made the
   * controller. Under a page notice a tap on the section shown tries the page
   * again, as the notice's button does.
   */
  async openSection(index: number): Promise<void> {
    const controller = this.controller();
    const loading = await openSection(controller, this.deps.settings, index);
    if (!loading && (this.viewLost || this.loadFailure)) void controller.reload();
  }

  /**
   * The page notice's button: the page again, in a fresh view if the view was
   * lost; after a failed load, the address that failed.
   */
  onNoticeAction(): void {
    void this.controller().reload();
  }

  /** True when the system's back action should proceed and close the app. */
  async handleBackRequest(): Promise<boolean> {
    const fullscreen = this.fullscreenRequest;
    this.setFullscreenRequest(undefined);
    const closes = await handleBackRequest(this.controller(), fullscreen);
    if (closes) this.appLinks.forgetHandled();
    return closes;
  }

  private controller(): WebController {
    if (!this.webController) throw new Error('the web controller is made by init');
    return this.webController;
  }

  private setFullscreenRequest(request: number | undefined): void {
    if (request === this.fullscreenRequest) return;
    this.fullscreenRequest = request;
    this.requestRebuild();
  }

  private onPageMessage(message: PageMessage): void {
    if (message.type === 'fullscreen-entered') this.setFullscreenRequest(message.id);
    if (message.type === 'fullscreen-left') this.setFullscreenRequest(undefined);
    this.pageRequests?.handle(message);
    this.pushRequests?.handle(message);
  }

  private onWebViewEvent(event: WebViewEvent): void {
    // A page that loads again, or goes, leaves fullscreen with it; each new
    // page's script tells whether it is fullscreen as it starts.
    if (event.type === 'load-started' || event.type === 'lost')
      this.setFullscreenRequest(undefined);
    switch (event.type) {
      case 'lost':
      case 'restored':
        this.viewLost = event.type === 'lost';
        break;
      case 'load-failed':
      case 'load-succeeded':
        if (!this.deps.settings.loadErrorNotice) return;
        this.loadFailure = event.type === 'load-failed' ? event.reason : undefined;
        break;
      default:
        return;
    }
    this.requestRebuild();
  }

  onInitialReachability(answer: boolean): void {
    this.monitor.onInitialReachability(answer);
  }

  subscribeToConnectivity(): void {
    this.monitor.subscribeToConnectivity();
  }

  onConnectivityChanged(event: ConnectivityEvent): Promise<void> {
    return this.monitor.onConnectivityChanged(event);
  }
}

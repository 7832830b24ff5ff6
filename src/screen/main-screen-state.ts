import type { BuildSettings } from '../app/build-settings';
import type { PlatformServices } from '../platform/services';
import type { ConnectivityService, Subscription } from '../platform/connectivity-stream/types';
import type { WebController } from '../platform/web-view/types';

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
  connectivitySubscription: Subscription | undefined;
  readonly connectivity: ConnectivityService;
  isConnected = true;
  readonly baseUrl: string;

  private mounted = false;
  private cancelAfterFrame: (() => void) | undefined;

  constructor(private readonly deps: MainScreenDeps) {
    this.connectivity = deps.services.connectivity();
    this.baseUrl = deps.settings.baseUrl;
  }

  /** True from init until dispose. */
  get isMounted(): boolean {
    return this.mounted;
  }

  requestRebuild(): void {
    if (this.mounted) this.deps.requestRebuild();
  }

  init(): void {
    this.mounted = true;
    const { services } = this.deps;

    void services
      .reachability()
      .checkReachability()
      .then((answer) => this.onInitialReachability(answer));

    this.cancelAfterFrame = this.deps.afterNextFrame(() => this.subscribeToConnectivity());

    const controller = services.webView.create();
    void controller.enableJavaScript();
    void controller.setBackgroundColor(TRANSPARENT);
    void controller.setNavigationCallback(() => 'navigate');
    void controller.loadUrl(this.baseUrl);
    this.webController = controller;
    this.requestRebuild();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelAfterFrame?.();
    this.connectivitySubscription?.cancel();
  }

  onInitialReachability(answer: boolean): void {
    this.isConnected = answer;
    this.requestRebuild();
  }

  subscribeToConnectivity(): void {
    this.connectivitySubscription = this.connectivity.subscribe(() => {});
  }
}

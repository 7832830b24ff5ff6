import type { Wait } from './delay';
import type { ConnectivityEvent } from './types';

/** How long the overlay stays after a reload on reconnection, counted from the reload request. */
export const RELOAD_SETTLE_MS = 4000;

interface Cancellable {
  cancel(): void;
}

/** What the monitor needs of the screen state whose `isConnected` it keeps in line. */
export interface MonitoredScreen {
  isConnected: boolean;
  connectivitySubscription: Cancellable | undefined;
  readonly connectivity: {
    subscribe(listener: (event: ConnectivityEvent) => void): Cancellable;
  };
  readonly webController: { reload(): Promise<void> } | undefined;
  requestRebuild(): void;
  /** The screen's entry for events, which the subscription calls. */
  onConnectivityChanged(event: ConnectivityEvent): Promise<void>;
}

export interface MonitorServices {
  /** The process-wide checker, created on its first use. */
  reachability: () => { checkReachability(): Promise<boolean> };
  wait: Wait;
}

/**
 * Decides from connectivity events and reachability checks whether the
 * internet can be reached, and reloads the page on reconnection.
 *
 * Handlings overlap: each event starts its own check and, on reconnection,
 * its own wait. The most recently started one prevails; an older handling,
 * or the initial check, that finishes after a newer one has started changes
 * nothing. Otherwise a reconnection still waiting could hide the overlay
 * after a later event found the device offline.
 */
export class ConnectivityMonitor {
  /** Number of the latest handling that may still change the flag; 0 is the initial check. */
  private latest = 0;
  private readonly disposed = new AbortController();

  constructor(
    private readonly screen: MonitoredScreen,
    private readonly services: MonitorServices,
  ) {}

  onInitialReachability(answer: boolean): void {
    if (this.latest === 0) this.setConnected(answer);
  }

  subscribeToConnectivity(): void {
    const { screen } = this;
    screen.connectivitySubscription = screen.connectivity.subscribe((event) => {
      void screen.onConnectivityChanged(event);
    });
  }

  async onConnectivityChanged(event: ConnectivityEvent): Promise<void> {
    // An empty list can change nothing, so it does not displace a handling under way.
    const handling = event.length === 0 ? undefined : ++this.latest;
    const reachable = await this.services.reachability().checkReachability();
    if (handling === undefined || !this.prevails(handling)) return;

    if (event[event.length - 1] === 'none' || !reachable) {
      this.setConnected(false);
      return;
    }
    void this.screen.webController?.reload();
    await this.services.wait(RELOAD_SETTLE_MS, this.disposed.signal);
    if (this.prevails(handling)) this.setConnected(true);
  }

  /** Cancels the subscription; handlings still under way change nothing any more. */
  dispose(): void {
    this.disposed.abort();
    this.screen.connectivitySubscription?.cancel();
  }

  private prevails(handling: number): boolean {
    return handling === this.latest && !this.disposed.signal.aborted;
  }

  private setConnected(value: boolean): void {
    if (this.disposed.signal.aborted) return;
    this.screen.isConnected = value;
    this.screen.requestRebuild();
  }
}

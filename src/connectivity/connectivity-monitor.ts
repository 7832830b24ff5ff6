import type { Wait } from './delay';
import type { ConnectivityEvent } from '../platform/connectivity-stream/types';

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
  /** Aborted on dispose; `arm` replaces it, so a dispose followed by an init starts afresh. */
  private armed = new AbortController();

  constructor(
    private readonly screen: MonitoredScreen,
    private readonly services: MonitorServices,
  ) {}

  /** Makes a disposed monitor work again, as on a fresh start; handlings from before stay ended. */
  arm(): void {
    if (this.armed.signal.aborted) this.armed = new AbortController();
  }

  onInitialReachability(answer: boolean): void {
    if (this.latest === 0) this.setConnected(answer, this.armed.signal);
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
    const { signal } = this.armed;
    const reachable = await this.services.reachability().checkReachability();
    if (handling === undefined || !this.prevails(handling, signal)) return;

    if (event[event.length - 1] === 'none' || !reachable) {
      this.setConnected(false, signal);
      return;
    }
    void this.screen.webController?.reload();
    await this.services.wait(RELOAD_SETTLE_MS, signal);
    if (this.prevails(handling, signal)) this.setConnected(true, signal);
  }

  /** Cancels the subscription; handlings still under way change nothing any more. */
  dispose(): void {
    this.armed.abort();
    this.screen.connectivitySubscription?.cancel();
  }

  private prevails(handling: number, signal: AbortSignal): boolean {
    return handling === this.latest && !signal.aborted;
  }

  private setConnected(value: boolean, signal: AbortSignal): void {
    if (signal.aborted) return;
    this.screen.isConnected = value;
    this.screen.requestRebuild();
  }
}

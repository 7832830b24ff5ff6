import type { ConnectivityEvent, ConnectivityService, Subscription } from './types';

/** A connectivity service a test drives: `deliver` stands for a change the stream passes on. */
export class FakeConnectivityService implements ConnectivityService {
  private readonly listeners = new Set<(event: ConnectivityEvent) => void>();

  subscribe(listener: (event: ConnectivityEvent) => void): Subscription {
    // A wrapper per subscription, so that one listener subscribed twice counts twice.
    const entry = (event: ConnectivityEvent) => listener(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  deliver(event: ConnectivityEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

import type { ConnectivityEvent } from '../../connectivity/types';

export type { ConnectivityEvent, ConnectivityType } from '../../connectivity/types';

export interface Subscription {
  cancel(): void;
}

/** The device's connection changes. */
export interface ConnectivityService {
  /**
   * Delivers each change as a list. A list equal to the one delivered just
   * before it is dropped; the first list after subscribing is never held back.
   */
  subscribe(listener: (event: ConnectivityEvent) => void): Subscription;
}

/** The kind of an active network connection; `none` is no connection. */
export type ConnectivityType =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The kinds of the active connections, in the order the platform reports them. */
export type ConnectivityEvent = readonly ConnectivityType[];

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

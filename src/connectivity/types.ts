/** The kind of an active network connection; `none` is no connection. */
export type ConnectivityType =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The kinds of the active connections, in the order the platform reports them. */
export type ConnectivityEvent = readonly ConnectivityType[];

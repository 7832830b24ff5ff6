import { distinctConnectivity } from './distinct';
import type { ConnectivityService, ConnectivityType } from './types';

interface NetworkInformation {
  type?: string;
}

const KINDS: Record<string, ConnectivityType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
};

/** Online browsers mostly report no type or "unknown": that is a connection, not `none`. */
function currentKind(): ConnectivityType {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformation }).connection?.type;
  return (type && KINDS[type]) || 'other';
}

let shared: ConnectivityService | undefined;

/** The browser's online and offline events stand in for the device's connection changes. */
export function sharedConnectivity(): ConnectivityService {
  shared ??= distinctConnectivity((emit) => {
    const onChange = () => emit([currentKind()]);
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  });
  return shared;
}

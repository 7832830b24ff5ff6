import type { NetInfoStateType } from '@react-native-community/netinfo';

import type { ConnectivityType } from './types';

// Every kind NetInfo knows, so that a new one fails the type check here.
const KINDS: Record<`${NetInfoStateType}`, ConnectivityType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  unknown: 'none',
  none: 'none',
};

/** NetInfo's connection type as a `ConnectivityType`; anything unexpected is `none`. */
export const toConnectivityType = (type: `${NetInfoStateType}`): ConnectivityType =>
  KINDS[type] ?? 'none';

import NetInfo, { type NetInfoState, NetInfoStateType } from '@react-native-community/netinfo';

import { distinctConnectivity } from './distinct';
import type { ConnectivityService, ConnectivityType } from './types';

const KINDS: Partial<Record<NetInfoStateType, ConnectivityType>> = {
  [NetInfoStateType.wifi]: 'wifi',
  [NetInfoStateType.cellular]: 'mobile',
  [NetInfoStateType.ethernet]: 'ethernet',
  [NetInfoStateType.vpn]: 'vpn',
  [NetInfoStateType.bluetooth]: 'bluetooth',
  [NetInfoStateType.wimax]: 'other',
  [NetInfoStateType.other]: 'other',
};

export const toConnectivityType = (state: Pick<NetInfoState, 'type'>): ConnectivityType =>
  KINDS[state.type] ?? 'none';

let shared: ConnectivityService | undefined;

/** The process-wide service over NetInfo, created on first use. */
export function sharedConnectivity(): ConnectivityService {
  if (!shared) {
    // The reachability checker is the app's only traffic of its own, so
    // NetInfo's own probing stays off. This must precede every subscription.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    shared = distinctConnectivity((emit) =>
      NetInfo.addEventListener((state) => emit([toConnectivityType(state)])),
    );
  }
  return shared;
}

import NetInfo from '@react-native-community/netinfo';

import { distinctConnectivity } from './distinct';
import { toConnectivityType } from './netinfo-kinds';
import type { ConnectivityService } from './types';

let shared: ConnectivityService | undefined;

/** The process-wide service over NetInfo, created on first use. */
export function sharedConnectivity(): ConnectivityService {
  if (!shared) {
    // The reachability checker is the app's only traffic of its own, so
    // NetInfo's own probing stays off. Configuring replaces NetInfo's state
    // and drops its listeners, so it must precede every subscription.
    NetInfo.configure({ reachabilityShouldRun: () => false });
    shared = distinctConnectivity((emit) =>
      NetInfo.addEventListener((state) => emit([toConnectivityType(state.type)])),
    );
  }
  return shared;
}

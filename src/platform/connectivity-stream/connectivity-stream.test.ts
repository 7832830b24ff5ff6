import { DeviceEventEmitter, NativeModules } from 'react-native';

import type { ConnectivityEvent } from './types';
import { sharedConnectivity } from './connectivity-stream';

// NetInfo's own JavaScript runs; only its native module is the preset's stand-in.
const native = NativeModules.RNCNetInfo as { getCurrentState: jest.Mock };
const state = (type: string, isConnected = type !== 'none') => ({
  type,
  isConnected,
  isInternetReachable: null,
  details: null,
});
const change = (type: string) =>
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(type));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('delivers NetInfo states as one-kind lists of its kinds, each change once, without probing of its own', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  native.getCurrentState.mockResolvedValue(state('wifi'));
  const got: ConnectivityEvent[] = [];

  const subscription = sharedConnectivity().subscribe((event) => got.push(event));
  await flush();
  expect(got).toEqual([['wifi']]);

  // Every type NetInfo knows, and one it may come to know; "unknown" is no connection.
  const types = ['wifi', 'cellular', 'cellular', 'unknown', 'none', 'ethernet', 'wimax', 'other'];
  for (const type of [...types, 'vpn', 'bluetooth', 'satellite']) change(type);
  expect(got).toEqual([
    ['wifi'],
    ['mobile'],
    ['none'],
    ['ethernet'],
    ['other'],
    ['vpn'],
    ['bluetooth'],
    ['none'],
  ]);
  expect(fetchSpy).not.toHaveBeenCalled();

  subscription.cancel();
  change('wifi');
  expect(got).toHaveLength(8);
});

import type { ConnectivityEvent, ConnectivityService, Subscription } from './types';

const sameEvent = (a: ConnectivityEvent, b: ConnectivityEvent) =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

type Source = (emit: (event: ConnectivityEvent) => void) => () => void;

/**
 * A service over a platform source that may repeat itself: each subscriber
 * gets the first list at once and after that only lists that differ from the
 * one it got last.
 */
export function distinctConnectivity(source: Source): ConnectivityService {
  return {
    subscribe(listener): Subscription {
      let last: ConnectivityEvent | undefined;
      const stop = source((event) => {
        if (last && sameEvent(last, event)) return;
        last = event;
        listener(event);
      });
      return { cancel: stop };
    },
  };
}

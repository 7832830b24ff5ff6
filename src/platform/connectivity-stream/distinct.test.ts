import type { ConnectivityEvent } from './types';
import { distinctConnectivity } from './distinct';

/** A platform source the test drives; it repeats itself as NetInfo does. */
function drivenSource() {
  const emitters = new Set<(event: ConnectivityEvent) => void>();
  const service = distinctConnectivity((emit) => {
    emitters.add(emit);
    return () => emitters.delete(emit);
  });
  const emit = (...events: ConnectivityEvent[]) =>
    events.forEach((event) => emitters.forEach((to) => to(event)));
  return { service, emit, sources: () => emitters.size };
}

describe('distinctConnectivity', () => {
  it('drops a list equal to the one delivered just before it, and only that', () => {
    const { service, emit } = drivenSource();
    const got: ConnectivityEvent[] = [];
    service.subscribe((event) => got.push(event));
    emit(['wifi'], ['wifi'], ['wifi', 'vpn'], ['wifi', 'vpn'], ['vpn', 'wifi'], ['wifi'], ['none']);
    emit(['none'], ['wifi']);
    expect(got).toEqual([['wifi'], ['wifi', 'vpn'], ['vpn', 'wifi'], ['wifi'], ['none'], ['wifi']]);
  });

  it('never holds back the first list after subscribing', () => {
    const { service, emit } = drivenSource();
    const first: ConnectivityEvent[] = [];
    const second: ConnectivityEvent[] = [];
    service.subscribe((event) => first.push(event));
    emit(['mobile']);
    service.subscribe((event) => second.push(event));
    emit(['mobile']);
    expect(first).toEqual([['mobile']]);
    expect(second).toEqual([['mobile']]);
  });

  it('lets go of the source when the subscription is cancelled', () => {
    const { service, emit, sources } = drivenSource();
    const got: ConnectivityEvent[] = [];
    const subscription = service.subscribe((event) => got.push(event));
    expect(sources()).toBe(1);
    subscription.cancel();
    expect(sources()).toBe(0);
    emit(['wifi']);
    expect(got).toEqual([]);
  });
});

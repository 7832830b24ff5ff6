import { seededRandom, type Random } from '../../test/seeded-random';
import { FakeConnectivityService } from '../platform/connectivity-stream/fake-connectivity';
import {
  ConnectivityMonitor,
  type MonitoredScreen,
  RELOAD_SETTLE_MS,
} from './connectivity-monitor';
import { delay } from './delay';
import type { ConnectivityEvent, ConnectivityType } from '../platform/connectivity-stream/types';

const EVENTS = 1000;
const STORM_MS = 1000;
const CHECK_MS = 5000;
const STORMS = 2;
const KINDS: ConnectivityType[] = [
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
];
const base = seededRandom();

/** 1,000 random events in a second, each check answering at random within `checkMs`. */
function storm(random: Random, checkMs: number) {
  let pending = 0;
  /** A timer of the storm's own (the device's side), counted apart from the monitor's. */
  const schedule = (ms: number, action: () => void) => {
    pending += 1;
    setTimeout(() => {
      pending -= 1;
      action();
    }, ms);
  };
  const connectivity = new FakeConnectivityService();
  const delivered: ConnectivityEvent[] = [];
  const answers: boolean[] = [];
  const handlings: Promise<void>[] = [];
  const shownFlags: boolean[] = [];
  const rebuiltAt: number[] = [];
  // Steps in the order they happened: many share a millisecond of the fake clock.
  let steps = 0;
  const deliveredAt: number[] = [];
  const reloadedAt: { step: number; time: number }[] = [];

  const screen: MonitoredScreen = {
    isConnected: true,
    connectivitySubscription: undefined,
    connectivity,
    webController: {
      reload: async () => void reloadedAt.push({ step: (steps += 1), time: Date.now() }),
    },
    requestRebuild: () => {
      shownFlags.push(screen.isConnected);
      rebuiltAt.push(Date.now());
    },
    onConnectivityChanged(event) {
      const handling = monitor.onConnectivityChanged(event);
      handlings.push(handling);
      return handling;
    },
  };
  const checker = {
    checkReachability: () =>
      new Promise<boolean>((resolve) => {
        const answer = random.chance(0.5);
        answers.push(answer);
        schedule(random.int(0, checkMs), () => resolve(answer));
      }),
  };
  const monitor = new ConnectivityMonitor(screen, { reachability: () => checker, wait: delay });

  monitor.subscribeToConnectivity();
  schedule(random.int(0, 2 * STORM_MS), () => monitor.onInitialReachability(random.chance(0.5)));
  for (let i = 0; i < EVENTS; i += 1) {
    const event = Array.from({ length: random.int(0, 3) }, () => random.pick(KINDS));
    schedule(random.int(0, STORM_MS - 1), () => {
      delivered.push(event);
      deliveredAt.push((steps += 1));
      connectivity.deliver(event);
    });
  }

  const online = (i: number) => {
    const event = delivered[i] ?? [];
    return event.length > 0 && event[event.length - 1] !== 'none' && answers[i] === true;
  };
  /** The newest event that can change the flag (an empty list cannot). */
  function newest() {
    for (let i = delivered.length - 1; i >= 0; i -= 1) {
      if (delivered[i]?.length) return { online: online(i), step: deliveredAt[i] ?? 0 };
    }
    throw new Error('the storm delivered only empty lists');
  }

  return {
    screen,
    connectivity,
    monitor,
    handlings,
    shownFlags,
    rebuiltAt,
    reloadedAt,
    newest,
    /** How many events asked for a reload: an online last kind and a check answering true. */
    reconnections: () => delivered.filter((_, i) => online(i)).length,
    pendingOfStorm: () => pending,
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A storm runs about ten thousand fake timers, each with its own microtasks: under
// two seconds on a quiet machine, many more beside another suite. Past this it hangs.
const STORM_TIMEOUT_MS = 60_000;

const runOut = () => jest.advanceTimersByTimeAsync(STORM_MS + CHECK_MS + RELOAD_SETTLE_MS + 1000);
/**
 * Jest fails the test on a rejection that nobody handled, once Node reports it
 * after the microtasks; this waits for that, so that it counts against this test.
 */
const reportUnhandled = () =>
  new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));

// Slow checks overlap by the hundred; quick ones let many handlings reach their 4 s wait.
const STORM_CASES = Array.from({ length: STORMS }, (_, i) => base.seed + i).flatMap((seed) => [
  [seed, CHECK_MS],
  [seed, 5],
]);

describe.each(STORM_CASES)(
  'the monitor under a storm of seed %i, checks answering within %i ms',
  (seed, checkMs) => {
    it(
      'ends on the newest event’s outcome, shown, with nothing left after dispose',
      async () => {
        const s = storm(seededRandom(seed), checkMs);
        await runOut();
        const newest = s.newest();
        expect(s.screen.isConnected).toBe(newest.online);
        expect(s.shownFlags.at(-1)).toBe(s.screen.isConnected);
        // Only a reconnection reloads, and once the newest event is in, only its own handling.
        expect(s.reloadedAt.length).toBeLessThanOrEqual(s.reconnections());
        const reloadsSinceNewest = s.reloadedAt.filter(({ step }) => step > newest.step);
        expect(reloadsSinceNewest).toHaveLength(newest.online ? 1 : 0);
        if (newest.online) {
          expect(s.rebuiltAt.at(-1)).toBe((reloadsSinceNewest[0]?.time ?? NaN) + RELOAD_SETTLE_MS);
        }
        expect(await Promise.allSettled(s.handlings)).toEqual(
          s.handlings.map(() => ({ status: 'fulfilled', value: undefined })),
        );
        s.monitor.dispose();
        expect(s.connectivity.subscribers).toBe(0);
        expect(jest.getTimerCount()).toBe(0);
        await reportUnhandled();
      },
      STORM_TIMEOUT_MS,
    );

    it(
      'changes nothing once disposed in the middle of it, and leaves no timer of its own',
      async () => {
        const random = seededRandom(seed);
        const s = storm(random, checkMs);
        await jest.advanceTimersByTimeAsync(random.int(0, STORM_MS + checkMs));
        s.monitor.dispose();
        expect(jest.getTimerCount()).toBe(s.pendingOfStorm());
        expect(s.connectivity.subscribers).toBe(0);
        const flag = s.screen.isConnected;
        const rebuilds = s.shownFlags.length;

        await runOut();
        expect(s.screen.isConnected).toBe(flag);
        expect(s.shownFlags).toHaveLength(rebuilds);
        expect(jest.getTimerCount()).toBe(0);
        await Promise.all(s.handlings);
        await reportUnhandled();
      },
      STORM_TIMEOUT_MS,
    );
  },
);

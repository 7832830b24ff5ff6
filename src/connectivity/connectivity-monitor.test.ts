import { FakeConnectivityService } from '../platform/connectivity-stream/fake-connectivity';
import { FakeReachabilityChecker } from '../platform/reachability/fake-reachability-checker';
import { ConnectivityMonitor, type MonitoredScreen } from './connectivity-monitor';
import { delay } from './delay';
import type { ConnectivityType } from '../platform/connectivity-stream/types';

type Step =
  | { deliver: ConnectivityType[] }
  | { answer: number; reachable: boolean }
  | { advance: number }
  | { dispose: true }
  | { rearm: true };

const deliver = (...kinds: ConnectivityType[]): Step => ({ deliver: kinds });
/** Check 0 is the initial one; each delivered list starts the next. */
const reachable = (check: number): Step => ({ answer: check, reachable: true });
const unreachable = (check: number): Step => ({ answer: check, reachable: false });
const advance = (ms: number): Step => ({ advance: ms });
const dispose: Step = { dispose: true };
/** What a second init does after a dispose: arm, then subscribe after the frame. */
const rearm: Step = { rearm: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs what init and the after-frame step do, then the steps; the journal says what happened when. */
async function run(steps: Step[]) {
  const stream = new FakeConnectivityService();
  const checker = new FakeReachabilityChecker();
  const journal: string[] = [];
  const start = Date.now();
  const note = (what: string) => journal.push(`${Date.now() - start} ${what}`);
  const screen: MonitoredScreen = {
    isConnected: true,
    connectivitySubscription: undefined,
    connectivity: stream,
    webController: { reload: async () => void note('reload') },
    requestRebuild: () => note(screen.isConnected ? 'online' : 'offline'),
    onConnectivityChanged: (event) => monitor.onConnectivityChanged(event),
  };
  const monitor = new ConnectivityMonitor(screen, { reachability: () => checker, wait: delay });
  void checker.checkReachability().then((answer) => monitor.onInitialReachability(answer));
  monitor.subscribeToConnectivity();

  for (const step of steps) {
    if ('dispose' in step) monitor.dispose();
    else if ('rearm' in step) {
      monitor.arm();
      monitor.subscribeToConnectivity();
    } else if ('deliver' in step) stream.deliver(step.deliver);
    else if ('answer' in step) checker.answer(step.answer, step.reachable);
    await jest.advanceTimersByTimeAsync('advance' in step ? step.advance : 0);
  }
  return { journal, monitor, screen, stream, checker };
}

describe('the connectivity monitor', () => {
  it.each<[string, Step[], string[]]>([
    ['initial check reachable', [reachable(0)], ['0 online']],
    ['initial check unreachable', [unreachable(0)], ['0 offline']],
    ['[none] goes offline whatever the check says', [deliver('none'), reachable(1)], ['0 offline']],
    [
      '[wifi, none]: only the last kind counts',
      [deliver('wifi', 'none'), reachable(1)],
      ['0 offline'],
    ],
    [
      '[none, wifi] goes by the check',
      [deliver('none', 'wifi'), reachable(1), advance(4000)],
      ['0 reload', '4000 online'],
    ],
    [
      '[wifi] with nothing answering: offline, no reload',
      [deliver('wifi'), unreachable(1)],
      ['0 offline'],
    ],
    [
      'reconnection: reload at once, online 4 s after the reload request',
      [deliver('mobile'), advance(1000), reachable(1), advance(4000)],
      ['1000 reload', '5000 online'],
    ],
    ['an empty list changes nothing', [deliver(), reachable(1), advance(5000)], []],
    [
      'an empty list does not displace a reconnection under way',
      [deliver('wifi'), reachable(1), advance(1000), deliver(), reachable(2), advance(3000)],
      ['0 reload', '4000 online'],
    ],
    [
      'offline during a reconnection wait stays offline',
      [
        deliver('wifi'),
        reachable(1),
        advance(1000),
        deliver('none'),
        advance(500),
        unreachable(2),
        advance(5000),
      ],
      ['0 reload', '1500 offline'],
    ],
    [
      'an older check answering last changes nothing',
      [deliver('none'), deliver('wifi'), reachable(2), unreachable(1), advance(4000)],
      ['0 reload', '4000 online'],
    ],
    [
      'an older reconnection answering after a newer one started does not reload',
      [deliver('wifi'), deliver('mobile'), reachable(1), unreachable(2)],
      ['0 offline'],
    ],
    [
      'a second reconnection restarts the wait',
      [
        deliver('wifi'),
        reachable(1),
        advance(2000),
        deliver('mobile'),
        reachable(2),
        advance(4000),
      ],
      ['0 reload', '2000 reload', '6000 online'],
    ],
    [
      'a slow initial check does not overwrite a later answer',
      [deliver('none'), unreachable(1), reachable(0)],
      ['0 offline'],
    ],
    [
      'nor does it overwrite an event whose check is still under way',
      [deliver('wifi'), unreachable(0), reachable(1), advance(4000)],
      ['0 reload', '4000 online'],
    ],
    [
      'dispose during the wait',
      [deliver('wifi'), reachable(1), advance(2000), dispose, advance(5000)],
      ['0 reload'],
    ],
    ['dispose during the check', [deliver('wifi'), dispose, reachable(1), advance(5000)], []],
    ['dispose before the initial check answers', [dispose, unreachable(0)], []],
    [
      'a re-init after a dispose works as a fresh start',
      [dispose, rearm, unreachable(0), deliver('wifi'), reachable(1), advance(4000)],
      ['0 offline', '0 reload', '4000 online'],
    ],
    [
      'a handling from before the dispose stays ended after a re-init',
      [deliver('wifi'), reachable(1), dispose, rearm, advance(5000)],
      ['0 reload'],
    ],
  ])('%s', async (_, steps, expected) => {
    const { journal } = await run(steps);
    expect(journal).toEqual(expected);
  });

  it('checks first for every delivered list, also one that reports no connection', async () => {
    const { checker, journal } = await run([deliver('none'), deliver(), deliver('wifi')]);
    expect(checker.checks).toBe(4);
    expect(journal).toEqual([]);
  });

  it('subscribes once and lets go at dispose, leaving no timer behind', async () => {
    const { monitor, screen, stream, checker } = await run([deliver('wifi'), reachable(1)]);
    expect(screen.connectivitySubscription).toBeDefined();
    expect(stream.subscribers).toBe(1);
    expect(jest.getTimerCount()).toBe(1);

    monitor.dispose();
    expect(stream.subscribers).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    stream.deliver(['none']);
    expect(checker.checks).toBe(2);
  });
});

describe('the connectivity monitor at the edges of the screen’s life', () => {
  it('comes online on reconnection before the screen has a web controller', async () => {
    const stream = new FakeConnectivityService();
    const checker = new FakeReachabilityChecker();
    const screen: MonitoredScreen = {
      isConnected: false,
      connectivitySubscription: undefined,
      connectivity: stream,
      webController: undefined,
      requestRebuild: () => {},
      onConnectivityChanged: (event) => monitor.onConnectivityChanged(event),
    };
    const monitor = new ConnectivityMonitor(screen, { reachability: () => checker, wait: delay });
    monitor.subscribeToConnectivity();
    stream.deliver(['wifi']);
    checker.answer(0, true);
    await jest.advanceTimersByTimeAsync(4000);
    expect(screen.isConnected).toBe(true);
  });

  it('ends a check under way at dispose, after an arm of the live monitor', async () => {
    const { monitor, checker, journal } = await run([deliver('wifi')]);
    // Every init arms the monitor, disposed of or not.
    monitor.arm();
    monitor.dispose();
    checker.answer(1, true);
    await jest.advanceTimersByTimeAsync(5000);
    expect(journal).toEqual([]);
  });
});

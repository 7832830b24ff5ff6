import { OneTab, type Opening, TAB_START_MS } from './one-tab';

type Step = { open: boolean } | 'left' | 'returned' | 'first failed' | { wait: number };

/** Runs `steps` on a guard with a clock of its own: whether each open was let through. */
function opensLetThrough(steps: Step[]): boolean[] {
  let now = 1_000;
  const guard = new OneTab(() => now);
  const opened: (Opening | undefined)[] = [];
  for (const step of steps) {
    if (step === 'left') guard.left();
    else if (step === 'returned') guard.returned();
    else if (step === 'first failed') guard.failed(opened[0]!);
    else if ('wait' in step) now += step.wait;
    else opened.push(guard.take());
  }
  return opened.map((opening) => opening !== undefined);
}

const opensExpected = (steps: Step[]) =>
  steps.flatMap((step) => (typeof step === 'object' && 'open' in step ? [step.open] : []));

describe('one browser tab at a time', () => {
  it.each<[string, Step[]]>([
    ['a first open', [{ open: true }]],
    ['a second open before the app leaves the foreground', [{ open: true }, { open: false }]],
    [
      'opens while the tab covers the app, until it is back in front',
      [{ open: true }, 'left', { open: false }, 'returned', { open: true }],
    ],
    [
      'a tab that takes long to come up, then covers the app',
      [{ open: true }, { wait: TAB_START_MS + 1 }, 'left', { open: false }],
    ],
    ['an open that failed', [{ open: true }, 'first failed', { open: true }]],
    [
      'an open that never took the app to the background, just before its time is up',
      [{ open: true }, { wait: TAB_START_MS - 1 }, { open: false }],
    ],
    [
      'an open that never took the app to the background, once its time is up',
      [{ open: true }, { wait: TAB_START_MS }, { open: true }, { open: false }],
    ],
    [
      'the late failure of an open whose time was up, while a later one holds',
      [{ open: true }, { wait: TAB_START_MS }, { open: true }, 'first failed', { open: false }],
    ],
    [
      'the app that went to the background on its own and came back',
      ['left', 'returned', { open: true }],
    ],
  ])('%s', (_, steps) => {
    expect(opensLetThrough(steps)).toEqual(opensExpected(steps));
  });
});

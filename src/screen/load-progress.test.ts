import {
  afterPageEvent,
  barAt,
  type LoadState,
  type PageEvent,
  SHOW_AFTER_MS as T,
} from './load-progress';

const START: PageEvent = { type: 'load-started' };
const END: PageEvent = { type: 'load-succeeded' };
const progress = (value: number): PageEvent => ({ type: 'load-progress', progress: value });

/** At a time, an event (or none: time passes), and what is drawn then. */
type Step = [at: number, event: PageEvent | undefined, drawn: string];

/** What is drawn at `now`. */
function drawing(state: LoadState, now: number): string {
  const bar = barAt(state, now);
  if (bar.kind !== 'loading') return bar.kind;
  return bar.showIn > 0 ? 'hidden' : `filled ${bar.fill.toFixed(2)}`;
}

describe('load progress bar decision', () => {
  it.each<[string, Step[]]>([
    [
      'a load that ends within the threshold never shows',
      [
        [0, START, 'hidden'],
        [20, progress(0.1), 'hidden'],
        [T - 1, END, 'hidden'],
        [T, undefined, 'hidden'],
        [10_000, undefined, 'hidden'],
      ],
    ],
    [
      'a slow load shows at the threshold with its progress, fills, and fades at its end',
      [
        [0, START, 'hidden'],
        [20, progress(0.1), 'hidden'],
        [T - 1, undefined, 'hidden'],
        [T, undefined, 'filled 0.10'],
        [500, progress(0.7), 'filled 0.70'],
        [900, END, 'fading'],
        [10_000, undefined, 'fading'],
      ],
    ],
    [
      'progress 1, a failure and the view’s death end the load as a success does',
      [
        [0, START, 'hidden'],
        [T, progress(1), 'fading'],
        [1000, START, 'hidden'],
        [1000 + T, { type: 'load-failed' }, 'fading'],
        [2000, START, 'hidden'],
        [2000 + T, { type: 'lost' }, 'fading'],
      ],
    ],
    [
      'progress never goes backward within one load, nor at a start that replaces it',
      [
        [0, START, 'hidden'],
        [T, progress(0.6), 'filled 0.60'],
        [400, progress(0.3), 'filled 0.60'],
        [500, START, 'filled 0.60'],
        [600, progress(0.1), 'filled 0.60'],
      ],
    ],
    [
      'progress with no start is a load the page began: the threshold counts from it',
      [
        [1000, progress(0.1), 'hidden'],
        [1000 + T - 1, undefined, 'hidden'],
        [1000 + T, undefined, 'filled 0.10'],
      ],
    ],
    [
      'a load started while the bar fades is drawn only once it lasts the threshold, from empty',
      [
        [0, START, 'hidden'],
        [500, END, 'fading'],
        [550, START, 'hidden'],
        [550 + T - 1, END, 'hidden'],
        [1000, progress(0.2), 'hidden'],
        [1000 + T, undefined, 'filled 0.20'],
      ],
    ],
    [
      'ends with no load under way change nothing, nor does a fresh view',
      [
        [0, END, 'hidden'],
        [10, progress(1), 'hidden'],
        [20, { type: 'restored' }, 'hidden'],
        [20, START, 'hidden'],
        [30, { type: 'restored' }, 'hidden'],
        [30 + T, undefined, 'filled 0.00'],
      ],
    ],
    [
      'a load with no end keeps the bar until the next end',
      [
        [0, START, 'hidden'],
        [600_000, undefined, 'filled 0.00'],
        [600_000, END, 'fading'],
      ],
    ],
  ])('%s', (_, steps) => {
    let state: LoadState;
    const seen = steps.map(([at, event]) => {
      if (event) state = afterPageEvent(state, { event, at });
      return drawing(state, at);
    });
    expect(seen).toEqual(steps.map(([, , drawn]) => drawn));
  });

  it('tells how long a load waits for the threshold before it shows', () => {
    const waiting = afterPageEvent(undefined, { event: START, at: 100 });
    expect([100, 100 + T - 1, 100 + T, 100 + 2 * T].map((now) => barAt(waiting, now))).toEqual(
      [T, 1, 0, 0].map((showIn) => ({ kind: 'loading', fill: 0, showIn })),
    );
  });
});

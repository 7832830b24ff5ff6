import {
  afterLoadEvent,
  barAt,
  CREEP_MS,
  CREEP_TO,
  creepAt,
  FADE_MS,
  IDLE,
  type LoadEvent,
  type LoadState,
  nextChangeAt,
  SHOW_AFTER_MS,
} from './load-progress';

const START: LoadEvent = { type: 'started' };
const END: LoadEvent = { type: 'ended' };
const progress = (value: number): LoadEvent => ({ type: 'progress', progress: value });

/** At a time, an event (or none: time passes), and what is drawn then. */
type Step = [at: number, event: LoadEvent | undefined, drawn: string];

function drawing(state: LoadState, now: number): string {
  const bar = barAt(state, now);
  if (bar.kind !== 'showing') return bar.kind;
  return `${bar.creeping ? 'creeping from' : 'filled'} ${bar.fill.toFixed(2)}`;
}

const crept = (elapsed: number) => creepAt(elapsed).toFixed(2);
const T = SHOW_AFTER_MS;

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
        [900 + FADE_MS, undefined, 'fading'],
      ],
    ],
    [
      'progress 1 ends the load as an end does',
      [
        [0, START, 'hidden'],
        [T, progress(1), 'fading'],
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
      'with no progress the fill creeps; the first progress takes over from the creep',
      [
        [0, START, 'hidden'],
        [T, undefined, 'creeping from 0.00'],
        [T + 5000, undefined, 'creeping from 0.00'],
        [T + 5000, progress(0.05), `filled ${crept(5000)}`],
        [T + 6000, progress(0.95), 'filled 0.95'],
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
      'a load started while the bar fades shows at once, from empty',
      [
        [0, START, 'hidden'],
        [500, END, 'fading'],
        [500 + FADE_MS - 1, START, 'creeping from 0.00'],
        [500 + FADE_MS, progress(0.2), 'filled 0.20'],
      ],
    ],
    [
      'a load started once the fade is over waits for the threshold again',
      [
        [0, START, 'hidden'],
        [500, END, 'fading'],
        [500 + FADE_MS, START, 'hidden'],
        [500 + FADE_MS + T, undefined, 'creeping from 0.00'],
      ],
    ],
    [
      'progress while the bar fades is the ended load’s tail',
      [
        [0, START, 'hidden'],
        [500, END, 'fading'],
        [550, progress(0.95), 'fading'],
        [560, progress(1), 'fading'],
        [560, END, 'fading'],
      ],
    ],
    [
      'ends with no load under way change nothing',
      [
        [0, END, 'hidden'],
        [10, progress(1), 'hidden'],
        [10 + T, undefined, 'hidden'],
      ],
    ],
    [
      'a load with no end keeps the bar until the next end',
      [
        [0, START, 'hidden'],
        [600_000, undefined, 'creeping from 0.00'],
        [600_000, END, 'fading'],
      ],
    ],
  ])('%s', (_, steps) => {
    let state = IDLE;
    const seen = steps.map(([at, event]) => {
      if (event) state = afterLoadEvent(state, event, at);
      return drawing(state, at);
    });
    expect(seen).toEqual(steps.map(([, , drawn]) => drawn));
  });

  it('asks to be woken at the threshold only while a load waits for it', () => {
    const waiting = afterLoadEvent(IDLE, START, 100);
    expect(nextChangeAt(waiting, 100)).toBe(100 + T);
    expect(nextChangeAt(waiting, 100 + T)).toBeUndefined();
    expect(nextChangeAt(afterLoadEvent(waiting, END, 200), 200)).toBeUndefined();
    expect(nextChangeAt(IDLE, 0)).toBeUndefined();
  });

  it('creeps as an ease-out cubic to its limit, and stays there', () => {
    expect([0, CREEP_MS / 2, CREEP_MS, 2 * CREEP_MS, -1].map(creepAt)).toEqual([
      0,
      CREEP_TO * (1 - 0.5 ** 3),
      CREEP_TO,
      CREEP_TO,
      0,
    ]);
  });
});

import {
  afterPull,
  IDLE,
  indicatorFor,
  PULL_TRIGGER,
  type PullEvent,
  type PullState,
  REST_OFFSET,
} from './pull-refresh';

const pull = (distance: number): PullEvent => ({ type: 'pull', distance });
const release = (distance: number, formFilled = false): PullEvent => ({
  type: 'pull-end',
  distance,
  formFilled,
});
const answer = (reload: boolean): PullEvent => ({ type: 'answer', reload });
const LOAD_STARTED: PullEvent = { type: 'load-started' };
const LOAD_ENDED: PullEvent = { type: 'load-ended' };
const BLOCKED: PullEvent = { type: 'blocked' };

/** Runs the events, each with whether the page was blocked then; the phases passed and the effects asked for. */
function run(steps: (PullEvent | [PullEvent, 'blocked'])[]) {
  let state: PullState = IDLE;
  const effects: string[] = [];
  for (const step of steps) {
    const [event, blocked] = Array.isArray(step) ? [step[0], true] : [step, false];
    const outcome = afterPull(state, event, blocked);
    state = outcome.state;
    if (outcome.effect) effects.push(outcome.effect);
  }
  return { phase: state.phase, effects };
}

describe('a pull from the page', () => {
  it.each<[string, Parameters<typeof run>[0], ReturnType<typeof run>]>([
    [
      'released past the trigger reloads, until the load ends',
      [pull(40), pull(PULL_TRIGGER), release(PULL_TRIGGER), LOAD_STARTED],
      { phase: 'refreshing', effects: ['reload'] },
    ],
    [
      'released past the trigger, the reload’s end puts it away',
      [pull(PULL_TRIGGER + 50), release(PULL_TRIGGER + 50), LOAD_STARTED, LOAD_ENDED],
      { phase: 'idle', effects: ['reload'] },
    ],
    [
      'released short of the trigger does nothing',
      [pull(PULL_TRIGGER - 1), release(PULL_TRIGGER - 1)],
      { phase: 'idle', effects: [] },
    ],
    [
      'pulled past the trigger and back before the release does nothing',
      [pull(PULL_TRIGGER + 20), pull(30), release(30)],
      { phase: 'idle', effects: [] },
    ],
    [
      'given up by the page’s script (an end at 0) does nothing',
      [pull(PULL_TRIGGER + 20), release(0)],
      { phase: 'idle', effects: [] },
    ],
    [
      'an end with no pull before it does nothing',
      [release(PULL_TRIGGER * 2)],
      { phase: 'idle', effects: [] },
    ],
    [
      'on a page with a filled-in form asks first',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER, true)],
      { phase: 'asking', effects: ['ask'] },
    ],
    [
      'on a page with a filled-in form reloads once the user agrees',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER, true), answer(true)],
      { phase: 'refreshing', effects: ['ask', 'reload'] },
    ],
    [
      'on a page with a filled-in form keeps the page when the user declines',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER, true), answer(false)],
      { phase: 'idle', effects: ['ask'] },
    ],
    [
      'is not asked about twice: pulls while the question is open count for nothing',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER, true), pull(PULL_TRIGGER), release(PULL_TRIGGER)],
      { phase: 'asking', effects: ['ask'] },
    ],
    [
      'while the page reloads does not reload it again',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER), pull(PULL_TRIGGER), release(PULL_TRIGGER)],
      { phase: 'refreshing', effects: ['reload'] },
    ],
    [
      'cut short by a load the app starts (a section, the reload on reconnection) does nothing',
      [pull(PULL_TRIGGER), LOAD_STARTED, release(PULL_TRIGGER)],
      { phase: 'idle', effects: [] },
    ],
    [
      'cut short by a page that loads meanwhile (its script is gone) does nothing',
      [pull(PULL_TRIGGER), LOAD_ENDED, release(PULL_TRIGGER)],
      { phase: 'idle', effects: [] },
    ],
    [
      'while a notice covers the page, or a video plays fullscreen, does nothing',
      [
        [pull(PULL_TRIGGER), 'blocked'],
        [release(PULL_TRIGGER), 'blocked'],
      ],
      { phase: 'idle', effects: [] },
    ],
    [
      'under way when a notice comes is dropped',
      [pull(PULL_TRIGGER), [BLOCKED, 'blocked'], [release(PULL_TRIGGER), 'blocked']],
      { phase: 'idle', effects: [] },
    ],
    [
      'answered yes once a notice has come reloads nothing',
      [
        pull(PULL_TRIGGER),
        release(PULL_TRIGGER, true),
        [BLOCKED, 'blocked'],
        [answer(true), 'blocked'],
      ],
      { phase: 'idle', effects: ['ask'] },
    ],
    [
      'reloading when a notice comes goes on reloading',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER), [BLOCKED, 'blocked']],
      { phase: 'refreshing', effects: ['reload'] },
    ],
    [
      'keeps the question open through a load that ends meanwhile',
      [pull(PULL_TRIGGER), release(PULL_TRIGGER, true), LOAD_ENDED, answer(true)],
      { phase: 'refreshing', effects: ['ask', 'reload'] },
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

describe('the pull indicator', () => {
  const drawn = (state: PullState) => indicatorFor(state);

  it('follows the finger at half its travel, ready at the trigger, and stops past it', () => {
    const at = (distance: number) => drawn({ phase: 'pulling', distance });
    expect([0.25, 0.5, 1, 1.25, 1.5, 3].map((part) => at(part * PULL_TRIGGER))).toEqual([
      { offset: PULL_TRIGGER / 8, progress: 0.25, spinning: false },
      { offset: PULL_TRIGGER / 4, progress: 0.5, spinning: false },
      { offset: REST_OFFSET, progress: 1, spinning: false },
      { offset: (1.25 * PULL_TRIGGER) / 2, progress: 1, spinning: false },
      { offset: (1.5 * PULL_TRIGGER) / 2, progress: 1, spinning: false },
      { offset: (1.5 * PULL_TRIGGER) / 2, progress: 1, spinning: false },
    ]);
  });

  it('rests at the trigger’s point while asking and reloading, turning only while reloading', () => {
    expect([drawn({ phase: 'asking' }), drawn({ phase: 'refreshing' }), drawn(IDLE)]).toEqual([
      { offset: REST_OFFSET, progress: 1, spinning: false },
      { offset: REST_OFFSET, progress: 1, spinning: true },
      undefined,
    ]);
  });
});

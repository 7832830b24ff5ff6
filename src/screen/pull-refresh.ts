/**
 * Pull to refresh, on the app's side: what a pull that the page's script
 * reports does, and how the indicator over the web view is drawn. The script
 * decides whether a touch is a pull at all; distances are the finger's travel
 * in the page's CSS pixels, which are the screen's density-independent ones
 * at the page's own scale (the script never starts a pull on a zoomed page).
 */

/** How far the finger travels before a release reloads: Android's own (64 dp at half rate). */
export const PULL_TRIGGER = 128;
/** The indicator follows the finger at half its travel, and stops there. */
const DRAG_RATE = 0.5;
const MAX_TRAVEL = 1.5 * PULL_TRIGGER;
/** Where the indicator rests while the page reloads: the trigger's point. */
export const REST_OFFSET = PULL_TRIGGER * DRAG_RATE;

export type PullEvent =
  /** The finger is `distance` below where the pull began. */
  | { type: 'pull'; distance: number }
  /** The finger left at `distance` (0 when the script gave the pull up); `formFilled` tells of typed-in fields. */
  | { type: 'pull-end'; distance: number; formFilled: boolean }
  /** The user's answer to whether a page with a filled-in form may be reloaded. */
  | { type: 'answer'; reload: boolean }
  /** The app began a load, or a reload: a pull under way is over. */
  | { type: 'load-started' }
  /** The main frame's load ended, or the view was lost. */
  | { type: 'load-ended' }
  /** A notice came over the page, or a video went fullscreen: a pull under way is dropped. */
  | { type: 'blocked' };

export type PullState =
  | { phase: 'idle' }
  | { phase: 'pulling'; distance: number }
  /** The user is being asked whether to reload. */
  | { phase: 'asking' }
  /** The page reloads, until its load ends. */
  | { phase: 'refreshing' };

export const IDLE: PullState = { phase: 'idle' };

export interface PullOutcome {
  state: PullState;
  /** What the screen does now: reload the shown page, or ask first. */
  effect?: 'reload' | 'ask';
}

/**
 * The state after `event`. While `blocked` (a notice covers the page, or a
 * video plays fullscreen) pulls count for nothing and an answer reloads
 * nothing; a reload under way goes on.
 */
export function afterPull(state: PullState, event: PullEvent, blocked: boolean): PullOutcome {
  switch (event.type) {
    case 'pull':
      if (state.phase === 'asking' || state.phase === 'refreshing') return { state };
      return { state: blocked || event.distance <= 0 ? IDLE : { phase: 'pulling', ...event } };
    case 'pull-end':
      if (state.phase !== 'pulling') return { state };
      if (blocked || event.distance < PULL_TRIGGER) return { state: IDLE };
      return event.formFilled
        ? { state: { phase: 'asking' }, effect: 'ask' }
        : { state: { phase: 'refreshing' }, effect: 'reload' };
    case 'answer':
      if (state.phase !== 'asking') return { state };
      return event.reload && !blocked
        ? { state: { phase: 'refreshing' }, effect: 'reload' }
        : { state: IDLE };
    case 'load-started':
      // The pull's own reload starts a load too.
      return { state: state.phase === 'pulling' ? IDLE : state };
    case 'load-ended':
      return { state: state.phase === 'asking' ? state : IDLE };
    case 'blocked':
      return { state: state.phase === 'pulling' ? IDLE : state };
  }
}

export interface IndicatorDrawing {
  /** How far below the web view's top edge the indicator's lower edge lies, in dp. */
  offset: number;
  /** 0 to 1: how near the pull is to reloading; 1 from the trigger on. */
  progress: number;
  /** Turning of its own, while the page reloads. */
  spinning: boolean;
}

/** What the indicator draws; undefined: nothing. */
export function indicatorFor(state: PullState): IndicatorDrawing | undefined {
  if (state.phase === 'idle') return undefined;
  if (state.phase !== 'pulling') {
    return { offset: REST_OFFSET, progress: 1, spinning: state.phase === 'refreshing' };
  }
  const { distance } = state;
  return {
    offset: Math.min(distance, MAX_TRAVEL) * DRAG_RATE,
    progress: Math.min(1, distance / PULL_TRIGGER),
    spinning: false,
  };
}

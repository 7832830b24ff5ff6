/**
 * The load progress bar's rule: what it draws, from what the web view reports
 * and when. A load that ends within SHOW_AFTER_MS is never drawn, so fast
 * pages do not flicker. Times are in milliseconds on one monotonic clock. A
 * load whose end never comes keeps the bar until the next end: the adapter
 * reports an end for every load it starts (a view that dies ends its load).
 */

export const SHOW_AFTER_MS = 300;
export const FADE_MS = 300;
/** With no progress reported, the fill eases out to CREEP_TO over CREEP_MS on its own. */
export const CREEP_TO = 0.9;
export const CREEP_MS = 10_000;

export type LoadEvent =
  /** The app asked for a load or a reload, or the page began to leave. */
  | { type: 'started' }
  /** The page's progress, 0 to 1; 1 ends the load. */
  | { type: 'progress'; progress: number }
  /** The load succeeded or failed, or the view died. */
  | { type: 'ended' };

export type LoadState =
  | { phase: 'idle' }
  /**
   * The bar is drawn from `showAt` on. `fill` never goes back while the load
   * lasts; while `creeping`, no progress has been reported and the fill
   * is the creep's.
   */
  | { phase: 'loading'; showAt: number; fill: number; creeping: boolean }
  /** The bar fades out until `until`. */
  | { phase: 'fading'; until: number };

export type BarDrawing =
  | { kind: 'hidden' }
  /** From the right, `fill` of the width; while `creeping` it eases out to CREEP_TO from there. */
  | { kind: 'showing'; fill: number; creeping: boolean }
  /** Filled, and fading out over FADE_MS. */
  | { kind: 'fading' };

export const IDLE: LoadState = { phase: 'idle' };

/** The creep's fill `elapsed` ms after the bar showed: an ease-out cubic, as the bar animates it. */
export function creepAt(elapsed: number): number {
  const left = 1 - Math.min(1, Math.max(0, elapsed / CREEP_MS));
  return CREEP_TO * (1 - left ** 3);
}

/**
 * The state after `event` at `at`. A start while loading goes on with the
 * same bar: a load that replaces another. A load that starts while the bar fades
 * shows at once: hiding it first for the threshold would be the flicker.
 * Progress while the bar fades is the ended load's tail (frames finishing)
 * and is ignored; with the bar idle, it is a load the page started.
 */
export function afterLoadEvent(state: LoadState, event: LoadEvent, at: number): LoadState {
  if (event.type === 'ended' || (event.type === 'progress' && event.progress >= 1)) {
    if (state.phase !== 'loading') return state;
    return at >= state.showAt ? { phase: 'fading', until: at + FADE_MS } : IDLE;
  }
  if (state.phase === 'fading' && event.type === 'progress') return state;
  if (state.phase !== 'loading') {
    const showAt = state.phase === 'fading' && at < state.until ? at : at + SHOW_AFTER_MS;
    state = { phase: 'loading', showAt, fill: 0, creeping: true };
  }
  if (event.type === 'started') return state;
  const crept = state.creeping ? creepAt(at - state.showAt) : 0;
  return { ...state, fill: Math.max(state.fill, crept, event.progress), creeping: false };
}

export function barAt(state: LoadState, now: number): BarDrawing {
  if (state.phase === 'fading') return { kind: 'fading' };
  if (state.phase === 'idle' || now < state.showAt) return { kind: 'hidden' };
  return { kind: 'showing', fill: state.fill, creeping: state.creeping };
}

/** When {@link barAt} next changes with no event, if it will. */
export function nextChangeAt(state: LoadState, now: number): number | undefined {
  return state.phase === 'loading' && now < state.showAt ? state.showAt : undefined;
}

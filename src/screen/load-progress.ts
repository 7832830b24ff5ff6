/**
 * The load progress bar's rule: what it draws, from what the web view reports
 * and when. A load that ends within `showAfterMs` is never drawn, so fast
 * pages do not flicker. Times are in milliseconds on one monotonic clock. A
 * load whose end never comes keeps the bar until the next end: the adapter
 * reports an end for every load it starts (a view that dies ends its load).
 */
export const PROGRESS_BAR = { showAfterMs: 300, fadeMs: 300 } as const;

/** What the web view reports, as far as the bar cares; the same shapes as the adapter's events. */
export type PageEvent =
  /** The app asked for a load or a reload, or the page began to leave. */
  | { type: 'load-started' }
  /** The page's progress, 0 to 1; 1 ends the load. */
  | { type: 'load-progress'; progress: number }
  | { type: 'load-succeeded' | 'load-failed' | 'lost' | 'restored' };

export type LoadState =
  /** The bar is drawn from `showAt` on; `fill` never goes back while the load lasts. */
  | { phase: 'loading'; showAt: number; fill: number }
  /** The bar fades out until `until`. */
  | { phase: 'fading'; until: number }
  /** No load under way, and no bar. */
  | undefined;

export type BarDrawing =
  | { kind: 'hidden' }
  /** From the right, `fill` of the width, drawn in `showIn` ms (0: now). */
  | { kind: 'loading'; fill: number; showIn: number }
  /** Filled, and fading out over `fadeMs`. */
  | { kind: 'fading' };

/** An event, and when it came. */
export interface TimedEvent {
  event: PageEvent;
  at: number;
}

/**
 * The state after `event` at `at`. A start while loading goes on with the
 * same bar: a load that replaces another. A load that starts while the bar
 * fades shows at once: hiding it first for the threshold would be the
 * flicker. Progress while the bar fades is the ended load's tail (frames
 * finishing) and is ignored; with no bar, it is a load the page started.
 */
export function afterPageEvent(state: LoadState, { event, at }: TimedEvent): LoadState {
  if (event.type === 'restored') return state;
  if (event.type !== 'load-started' && (event.type !== 'load-progress' || event.progress >= 1)) {
    if (state?.phase !== 'loading') return state;
    return at >= state.showAt ? { phase: 'fading', until: at + PROGRESS_BAR.fadeMs } : undefined;
  }
  if (state?.phase === 'fading' && event.type === 'load-progress') return state;
  if (state?.phase !== 'loading') {
    const fading = state !== undefined && at < state.until;
    state = { phase: 'loading', showAt: fading ? at : at + PROGRESS_BAR.showAfterMs, fill: 0 };
  }
  if (event.type === 'load-started') return state;
  return { ...state, fill: Math.max(state.fill, event.progress) };
}

export function barAt(state: LoadState, now: number): BarDrawing {
  if (state === undefined) return { kind: 'hidden' };
  if (state.phase === 'fading') return { kind: 'fading' };
  return { kind: 'loading', fill: state.fill, showIn: Math.max(0, state.showAt - now) };
}

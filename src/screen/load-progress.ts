/**
 * The load progress bar's rule: what it draws, from what the web view reports
 * and when. A load that ends within SHOW_AFTER_MS is never drawn, so fast
 * pages do not flicker; that holds for a load that starts while the bar still
 * fades too. Times are in milliseconds on one monotonic clock. A load whose
 * end never comes keeps the bar until the next end: the adapter reports an end
 * for every load it starts (a view that dies ends its load).
 */
export const SHOW_AFTER_MS = 300;

/** What the web view reports, as far as the bar cares; the same shapes as the adapter's events. */
export type PageEvent =
  /** The app asked for a load or a reload, or the page began to leave. */
  | { type: 'load-started' }
  /** The page's progress, 0 to 1; 1 ends the load. */
  | { type: 'load-progress'; progress: number }
  | { type: 'load-succeeded' | 'load-failed' | 'lost' | 'restored' };

/** An event, and when it came. */
export interface TimedEvent {
  event: PageEvent;
  at: number;
}

export type LoadState =
  /** The bar is drawn from `showAt` on; `fill` never goes back while the load lasts. */
  | { phase: 'loading'; showAt: number; fill: number }
  /** A drawn load has ended: the bar fades out. */
  | { phase: 'fading' }
  /** No load under way, and no bar. */
  | undefined;

export type BarDrawing =
  /** Nothing more to draw: a fade under way goes on. */
  | { kind: 'hidden' }
  /** From the right, `fill` of the width, drawn in `showIn` ms (0: drawn now). */
  | { kind: 'loading'; fill: number; showIn: number }
  /** Filled, and fading out. */
  | { kind: 'fading' };

/**
 * The state after `event` at `at`. A start while loading goes on with the
 * same bar: a load that replaces another. Progress with no load under way is
 * a load the page started.
 */
export function afterPageEvent(state: LoadState, { event, at }: TimedEvent): LoadState {
  if (event.type === 'restored') return state;
  if (event.type !== 'load-started' && (event.type !== 'load-progress' || event.progress >= 1)) {
    if (state?.phase !== 'loading') return state;
    return at >= state.showAt ? { phase: 'fading' } : undefined;
  }
  if (state?.phase !== 'loading') state = { phase: 'loading', showAt: at + SHOW_AFTER_MS, fill: 0 };
  if (event.type === 'load-started') return state;
  return { ...state, fill: Math.max(state.fill, event.progress) };
}

export function barAt(state: LoadState, now: number): BarDrawing {
  if (state?.phase !== 'loading') return { kind: state ? 'fading' : 'hidden' };
  return { kind: 'loading', fill: state.fill, showIn: Math.max(0, state.showAt - now) };
}

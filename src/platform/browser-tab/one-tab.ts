/**
 * How long an open that has not taken the app to the background keeps
 * further opens out: longer than a slow phone takes to bring a tab up.
 */
export const TAB_START_MS = 3000;

/**
 * One browser tab at a time. Android answers an open as soon as the tab is
 * started, before the app leaves the foreground, and a second hand-off in
 * between (a double tap, a click that fires two navigations) would stack a
 * second tab. Whether the open made at `openedAt` (undefined: none under way)
 * still keeps others out at `now`, on a monotonic clock in ms: until it takes
 * the app to the background or fails, which end it, and for
 * {@link TAB_START_MS} at most.
 */
export const tabOpening = (openedAt: number | undefined, now: number): boolean =>
  openedAt !== undefined && now - openedAt < TAB_START_MS;

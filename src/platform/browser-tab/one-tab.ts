/**
 * How long an open that has not taken the app to the background keeps
 * further opens out: longer than a slow phone takes to bring a tab up.
 */
export const TAB_START_MS = 3000;

/** An open that {@link OneTab.take} let through. */
export interface Opening {
  readonly at: number;
}

/**
 * One browser tab at a time. Android answers an open as soon as the tab is
 * started, and two hand-offs before the app leaves the foreground (a double
 * tap, a click that fires two navigations) would stack two tabs. From an open
 * until the app has gone to the background and come back, or the open has
 * failed, no further open is let through; one that never took the app to the
 * background holds for {@link TAB_START_MS} only.
 */
export class OneTab {
  private opening: Opening | undefined;
  private covered = false;

  constructor(private readonly now = () => Date.now()) {}

  /** The open, when a tab may open now; undefined while another holds. */
  take(): Opening | undefined {
    const at = this.now();
    if (this.covered) return undefined;
    if (this.opening && at - this.opening.at < TAB_START_MS) return undefined;
    this.opening = { at };
    return this.opening;
  }

  /** `opening` opened no tab: it holds no longer. */
  failed(opening: Opening): void {
    if (this.opening === opening) this.opening = undefined;
  }

  /** The app went to the background: an open under way has brought its tab up over the app. */
  left(): void {
    if (this.opening) this.covered = true;
    this.opening = undefined;
  }

  /** The app is in front again: the tab has closed. */
  returned(): void {
    this.covered = false;
  }
}

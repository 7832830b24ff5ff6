/**
 * A renderer that dies again at once would otherwise restart for ever and
 * drain the battery: the adapter restarts it at once at most this many times
 * within the window, and after that only when the app next calls the view.
 */
export const RESTARTS_PER_WINDOW = 3;
export const RESTART_WINDOW_MS = 60_000;

/** Counts the restarts made on the adapter's own account. */
export class RestartBudget {
  private restarts: number[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  /** True, and counted, when one more restart fits in the window now. */
  take(): boolean {
    const now = this.now();
    this.restarts = this.restarts.filter((at) => now - at < RESTART_WINDOW_MS);
    if (this.restarts.length >= RESTARTS_PER_WINDOW) return false;
    this.restarts.push(now);
    return true;
  }
}

/**
 * Stops the page's installed clock where it stands: its timers then run only
 * when the test moves the clock on. Playwright pauses only at a time given,
 * and a time read from the page first may be behind the page's clock by the
 * time the pause reaches it on a loaded machine ("Cannot fast-forward to the
 * past"). So the wall time is held still first (timers and performance.now
 * go on): a pause at that time then moves the clock by nothing, however
 * late it comes, and the wall time runs on with the paused clock from there.
 */
export async function pauseClock(page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setFixedTime(now);
  await page.clock.pauseAt(now);
  await page.clock.setSystemTime(now);
}

/**
 * Moves the paused clock on `step` ms at a time until `read(page)` passes
 * `test`, and resolves to the time moved; undefined if it has not after
 * `limit` ms. Each value read goes to `seen`, with the time moved.
 */
export async function stepClockUntil(page, read, test, { step = 20, limit = 5000, seen } = {}) {
  for (let moved = 0; moved <= limit; moved += step) {
    const value = await read(page);
    seen?.push({ moved, value });
    if (test(value)) return moved;
    await page.clock.runFor(step);
  }
  return undefined;
}

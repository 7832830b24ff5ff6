// The app's clock is Playwright's, paused once the app is up: the threshold and
// the fade are judged on the app's own time, whatever the machine's load makes
// of the real one. The pages load in real time meanwhile.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { pauseClock, stepClockUntil } from './support/clock.mjs';
import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_LOAD_PROGRESS: 'on' });

// SHOW_AFTER_MS in src/screen/load-progress.ts, FADE_MS in src/screen/load-progress-bar.tsx.
const LAYERS_CHUNK = /\/layers-[0-9a-f]+\.js$/;
const SHOW_AFTER_MS = 300;
const FADE_MS = 300;
const SLOW_MS = 1500;

/** Keeps, in the app's page, how many times the web view's frame has loaded, and reads the bar's opacity. */
const installProbe = (app) =>
  app.page.evaluate(() => {
    const frame = document.querySelector('[data-testid="web-view"]');
    window.frameLoads = 0;
    frame.addEventListener('load', () => (window.frameLoads += 1));
    window.barOpacity = () =>
      Number(getComputedStyle(document.querySelector('[data-testid="load-progress"]')).opacity);
  });

const opacity = (app) => app.page.evaluate(() => window.barOpacity());
const poll = { polling: 20 };
const STEP_MS = 20;

/**
 * Moves the app's clock on a step at a time until the bar's opacity passes
 * `test`, and resolves to the time moved; undefined if it has not after `limit` ms.
 */
const stepUntil = (app, test, limit = 5000) =>
  stepClockUntil(app.page, () => opacity(app), test, { step: STEP_MS, limit });

/** Opens the app on a clock of its own, paused once no bar is drawn (the first page's may fade). */
async function open(t) {
  const app = await openPreview(t, { beforeOpen: (page) => page.clock.install() });
  await installProbe(app);
  await app.page.waitForFunction(() => window.barOpacity() === 0, undefined, poll);
  await pauseClock(app.page);
  return app;
}

describe('the load progress bar in the preview', () => {
  test('never shows for a page that loads within the threshold', async (t) => {
    const app = await open(t);
    await app.page.getByRole('button', { name: 'خدمات', exact: true }).click();
    await app.page.waitForFunction(() => window.frameLoads === 1, undefined, poll);
    // Well past the threshold on the app's clock, frame by frame.
    const shownAfter = await stepUntil(app, (value) => value > 0, 2 * SHOW_AFTER_MS);
    assert.equal(shownAfter, undefined, `drawn ${shownAfter} ms after the tap`);
  });

  test('shows for a slow page from the threshold on, over the page from the right, and fades out after it loads', async (t) => {
    const app = await open(t);
    // The page's own navigation: the frame reports only that its page leaves.
    await app.site.evaluate((ms) => location.assign(`/about.php?delay=${ms}`), SLOW_MS);
    await app.waitForRequest({ path: `/about.php?delay=${SLOW_MS}` });
    const shownAfter = await stepUntil(app, (value) => value === 1);
    assert.ok(shownAfter >= SHOW_AFTER_MS - STEP_MS, `drawn ${shownAfter} ms after the start`);
    assert.ok(shownAfter <= SHOW_AFTER_MS + 5 * STEP_MS, `drawn ${shownAfter} ms after the start`);

    const drawn = await app.page.evaluate(() => {
      const rect = (testId) =>
        document.querySelector(`[data-testid="${testId}"]`).getBoundingClientRect().toJSON();
      const bar = rect('load-progress');
      const under = document.elementFromPoint(bar.x + bar.width / 2, bar.y + 1);
      return {
        bar,
        frame: rect('web-view'),
        hidden: document.querySelector('[data-testid="load-progress"]').getAttribute('aria-hidden'),
        under: under?.getAttribute('data-testid'),
      };
    });
    assert.equal(drawn.bar.top, drawn.frame.top);
    assert.ok(drawn.bar.height >= 2 && drawn.bar.height <= 3, `${drawn.bar.height} high`);
    assert.equal(drawn.bar.right, drawn.frame.right, 'fills from the right');
    assert.ok(drawn.bar.width > 0 && drawn.bar.width < drawn.frame.width, 'partly filled');
    assert.equal(drawn.hidden, 'true');
    assert.equal(drawn.under, 'web-view', 'a touch on the bar reaches the page');

    await app.page.waitForFunction(() => window.frameLoads === 1, undefined, {
      ...poll,
      timeout: 10 * SLOW_MS,
    });
    const seen = [];
    const goneAfter = await stepUntil(app, (value) => {
      seen.push(value);
      return value === 0;
    });
    assert.ok(
      seen.some((value) => value > 0 && value < 1),
      `faded through ${seen.join(', ')}`,
    );
    assert.ok(goneAfter >= FADE_MS - STEP_MS, `gone ${goneAfter} ms after the load`);
  });

  test('arriving with its chunk after the first page has loaded, it draws nothing for that page', async (t) => {
    let release;
    const held = new Promise((resolve) => (release = resolve));
    const app = await openPreview(t, {
      waitForSite: false,
      async beforeOpen(page) {
        await page.clock.install();
        await page.route(LAYERS_CHUNK, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await app.site.waitForURL((url) => url.pathname === '/');
    await app.site.waitForLoadState('load');
    release();
    await app.page.getByTestId('load-progress').waitFor({ state: 'attached' });
    await installProbe(app);
    await pauseClock(app.page);
    const shownAfter = await stepUntil(app, (value) => value > 0, 3 * SHOW_AFTER_MS);
    assert.equal(shownAfter, undefined, `drawn ${shownAfter} ms after it arrived`);
  });
});

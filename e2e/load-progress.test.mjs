import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_LOAD_PROGRESS: 'on' });

// SHOW_AFTER_MS in src/screen/load-progress.ts, FADE_MS in src/screen/load-progress-bar.tsx.
const SHOW_AFTER_MS = 300;
const FADE_MS = 300;
const SLOW_MS = 1500;

/**
 * Waits until the bar is not drawn (the first page's, if that was slow, may
 * still fade), then records in the app's page the bar's opacity at every
 * frame and the times the web view's frame loads, on the page's clock.
 * Resolves to that clock's time when the record starts.
 */
const watchBar = (app) =>
  app.page.evaluate(
    () =>
      new Promise((resolve) => {
        const bar = document.querySelector('[data-testid="load-progress"]');
        const frame = document.querySelector('[data-testid="web-view"]');
        const opacity = () => Number(getComputedStyle(bar).opacity);
        const seen = { frames: [], loads: [] };
        const look = () => {
          seen.frames.push({ at: performance.now(), opacity: opacity() });
          requestAnimationFrame(look);
        };
        const start = () => {
          if (opacity() > 0) return requestAnimationFrame(start);
          window.barSeen = seen;
          frame.addEventListener('load', () => seen.loads.push(performance.now()));
          look();
          return resolve(performance.now());
        };
        start();
      }),
  );

const barSeen = (app) => app.page.evaluate(() => window.barSeen);
const waitInPage = (app, predicate, arg) => app.page.waitForFunction(predicate, arg);

describe('the load progress bar in the preview', () => {
  test('never shows for a page that loads within the threshold', async (t) => {
    const app = await openPreview(t);
    const asked = await watchBar(app);
    await app.page.getByRole('button', { name: 'خدمات', exact: true }).click();
    await waitInPage(app, () => window.barSeen.loads.length > 0);
    // Past the moment the bar would have shown.
    await waitInPage(app, (at) => performance.now() > at, asked + 2 * SHOW_AFTER_MS);
    const { frames, loads } = await barSeen(app);
    assert.ok(loads[0] - asked < SHOW_AFTER_MS, `the page took ${loads[0] - asked} ms`);
    assert.deepEqual(
      frames.filter(({ opacity }) => opacity > 0),
      [],
    );
  });

  test('shows for a slow page from the threshold on, over the page from the right, and fades out after it loads', async (t) => {
    const app = await openPreview(t);
    const asked = await watchBar(app);
    // The page's own navigation: the frame reports only that its page leaves.
    await app.site.evaluate((ms) => location.assign(`/about.php?delay=${ms}`), SLOW_MS);
    await waitInPage(app, () => window.barSeen.frames.at(-1).opacity === 1);

    const drawn = await app.page.evaluate(() => {
      const rect = (testId) =>
        document.querySelector(`[data-testid="${testId}"]`).getBoundingClientRect().toJSON();
      const bar = document.querySelector('[data-testid="load-progress"]');
      const middle = rect('load-progress');
      const under = document.elementFromPoint(middle.x + middle.width / 2, middle.y + 1);
      return {
        bar: rect('load-progress'),
        frame: rect('web-view'),
        hidden: bar.getAttribute('aria-hidden'),
        under: under?.getAttribute('data-testid'),
      };
    });
    assert.equal(drawn.bar.top, drawn.frame.top);
    assert.ok(drawn.bar.height >= 2 && drawn.bar.height <= 3, `${drawn.bar.height} high`);
    assert.equal(drawn.bar.right, drawn.frame.right, 'fills from the right');
    assert.ok(drawn.bar.width < drawn.frame.width, 'not full');
    assert.equal(drawn.hidden, 'true');
    assert.equal(drawn.under, 'web-view', 'a touch on the bar reaches the page');

    await app.site.waitForURL(`${app.origin}/about.php?delay=${SLOW_MS}`);
    await waitInPage(
      app,
      () => window.barSeen.loads.length > 0 && window.barSeen.frames.at(-1).opacity === 0,
    );
    const { frames, loads } = await barSeen(app);
    const shownAt = frames.find(({ opacity }) => opacity === 1).at;
    assert.ok(shownAt - asked >= SHOW_AFTER_MS, `shown after ${shownAt - asked} ms`);
    assert.ok(shownAt < loads[0], 'shown while the page loads');
    const after = frames.filter(({ at }) => at > loads[0]);
    assert.ok(
      after.some(({ opacity }) => opacity > 0 && opacity < 1),
      'fades rather than vanishes',
    );
    const goneAt = after.find(({ opacity }) => opacity === 0).at;
    assert.ok(goneAt - loads[0] >= FADE_MS * 0.9, `gone ${goneAt - loads[0]} ms after the load`);
  });
});

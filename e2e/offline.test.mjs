import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { pauseClock, stepClockUntil } from './support/clock.mjs';
import { openPreview } from './support/preview.mjs';

const MESSAGE = 'عدم دسترسی به اینترنت ...';
const SETTLE_MS = 4000;
const FADE_MS = 250;
const isReload = (entry) => entry.dest === 'iframe' && entry.path === '/';

/**
 * In the app's page: `overlayNow()` tells whether the overlay takes a click
 * at the web view's centre, and its opacity.
 */
function installOverlayProbe() {
  const overlay = document.querySelector('[data-testid="offline-overlay"]');
  const fade = document.querySelector('[data-testid="offline-fade"]');
  const view = document.querySelector('[data-testid="web-view"]').getBoundingClientRect();
  const centre = [view.left + view.width / 2, view.top + view.height / 2];
  window.overlayNow = () => ({
    takesClicks: overlay.contains(document.elementFromPoint(...centre)),
    opacity: Number(getComputedStyle(fade).opacity),
  });
}
const overlayNow = (page) => page.evaluate(() => window.overlayNow());

/** In the app's page, with the probe installed: keeps each change of the overlay, sampled every frame. */
function recordOverlay() {
  const log = [];
  window.__overlay = log;
  const sample = () => {
    const state = window.overlayNow();
    const last = log.at(-1);
    if (!last || last.takesClicks !== state.takesClicks || last.opacity !== state.opacity) {
      log.push(state);
    }
    requestAnimationFrame(sample);
  };
  sample();
}

const poll = { polling: 20 };
const STEP_MS = 10;
// The fade starts on the frame after the switch and ends on the frame after
// its time; Playwright's clock draws a frame every 16 ms.
const FRAME_MS = 16;
const FADE_LATEST = FADE_MS + 2 * FRAME_MS + STEP_MS;

/** How many elements of the overlay the Tab key can reach. */
const tabStops = (app) =>
  app.page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="offline-overlay"] *')].filter(
        (element) => element.tabIndex >= 0,
      ).length,
  );
const overlayLog = (app) => app.page.evaluate(() => window.__overlay);
/** Waits for a sample for which `condition`, a JS expression of `entry`, holds. */
const waitForOverlay = (app, condition) =>
  app.page.waitForFunction(
    (source) => {
      const holds = new Function('entry', `return ${source}`);
      return window.__overlay.some((entry) => holds(entry));
    },
    condition,
    { timeout: 10_000, ...poll },
  );

/** The app, open and settled online, recording its overlay. */
async function openRecorded(t) {
  const app = await openPreview(t);
  // The overlay comes in a chunk of its own, which may arrive after the site has loaded.
  await app.page.getByTestId('offline-overlay').waitFor({ state: 'attached' });
  await app.page.evaluate(installOverlayProbe);
  await app.page.evaluate(recordOverlay);
  return app;
}

async function goOffline(app) {
  await app.context.setOffline(true);
  await waitForOverlay(app, 'entry.opacity === 1');
}

describe('the offline overlay in the browser', () => {
  test('while online it is invisible, and neither clicks nor keyboard focus reach it', async (t) => {
    const app = await openRecorded(t);
    await app.page.waitForTimeout(500);
    assert.deepEqual(await overlayLog(app), [{ takesClicks: false, opacity: 0 }]);
    assert.equal(await tabStops(app), 0);
  });

  test('offline it takes clicks at once and fades in; back online it reloads, then leaves 4 s later', async (t) => {
    // On the app's own clock, paused once it is up: the fade and the wait are
    // judged on the app's time, whatever a loaded machine makes of the real one.
    const app = await openPreview(t, { beforeOpen: (page) => page.clock.install() });
    await app.page.getByTestId('offline-overlay').waitFor({ state: 'attached' });
    await app.page.evaluate(installOverlayProbe);
    await pauseClock(app.page);
    const step = (test, limit, seen) =>
      stepClockUntil(app.page, overlayNow, test, { step: STEP_MS, limit, seen });

    await app.context.setOffline(true);
    // Every probe fails at once offline, so the check answers with the clock standing still.
    await app.page.waitForFunction(() => window.overlayNow().takesClicks, undefined, poll);
    assert.deepEqual(await overlayNow(app.page), { takesClicks: true, opacity: 0 });
    const fadingIn = [];
    const shownAfter = await step((state) => state.opacity === 1, 2 * FADE_MS, fadingIn);
    assert.ok(shownAfter >= FADE_MS && shownAfter <= FADE_LATEST, `faded in over ${shownAfter} ms`);
    const midway = fadingIn.filter(({ moved }) => moved > 100 && moved < 150);
    assert.ok(midway.length > 0);
    for (const { value } of midway) {
      assert.ok(value.opacity > 0.25 && value.opacity < 0.75, `${value.opacity}`);
    }

    // It covers the whole stack, the section bar too: a tap on the bar loads nothing.
    const stack = await app.page.getByTestId('main-stack').boundingBox();
    assert.deepEqual(await app.page.getByTestId('offline-overlay').boundingBox(), stack);
    app.clearRequests();
    await app.page.mouse.click(stack.x + stack.width - 30, stack.y + stack.height - 25);
    await app.page.waitForTimeout(300);
    assert.deepEqual(app.requests(), []);

    // The browser reports an online kind other than none, so the check runs and
    // the page reloads, with the clock standing still.
    await app.context.setOffline(false);
    await app.waitForRequest(isReload);
    const leaving = [];
    const releasedAfter = await step((state) => !state.takesClicks, 2 * SETTLE_MS, leaving);
    assert.ok(Math.abs(releasedAfter - SETTLE_MS) <= STEP_MS, `left ${releasedAfter} ms after`);
    assert.ok(leaving.at(-1).value.opacity > 0.7, `released at ${leaving.at(-1).value.opacity}`);
    const hiddenAfter = await step((state) => state.opacity === 0, 2 * FADE_MS);
    assert.ok(
      hiddenAfter >= FADE_MS && hiddenAfter <= FADE_LATEST,
      `faded out over ${hiddenAfter} ms`,
    );
    assert.equal(app.requests().filter(isReload).length, 1);
    assert.deepEqual(app.errors, []);
  });

  test('shows the message in iranSans over a playing animation', async (t) => {
    const app = await openRecorded(t);
    await goOffline(app);
    const message = app.page.getByText(MESSAGE);
    const style = await message.evaluate((element) => {
      const { fontFamily, fontWeight, color } = getComputedStyle(element);
      return { fontFamily, fontWeight, color };
    });
    assert.deepEqual(style, {
      fontFamily: 'iranSans',
      fontWeight: '700',
      color: 'rgb(211, 47, 47)',
    });
    // The glyphs drawn are the embedded face's, not a fallback's.
    const cdp = await app.context.newCDPSession(app.page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="offline-overlay"] [dir="auto"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    assert.deepEqual(
      fonts.map(({ familyName, isCustomFont }) => ({ familyName, isCustomFont })),
      [{ familyName: 'Vazirmatn', isCustomFont: true }],
    );

    // It plays: a later frame draws something else.
    const animation = app.page.getByTestId('offline-animation');
    const first = await animation.evaluate((element) => element.querySelector('svg').innerHTML);
    await animation.evaluate(
      (element, drawn) =>
        new Promise((resolve) => {
          const look = () =>
            element.querySelector('svg').innerHTML === drawn
              ? requestAnimationFrame(look)
              : resolve();
          look();
        }),
      first,
    );

    await mkdir('test-results', { recursive: true });
    await app.page.screenshot({ path: 'test-results/offline-screen.png' });
  });

  test('the settings buttons, Wi-Fi at the right, say which page the device would open', async (t) => {
    const app = await openRecorded(t);
    await goOffline(app);
    const wifi = app.page.getByRole('button', { name: 'Wi-Fi settings' });
    const mobile = app.page.getByRole('button', { name: 'Mobile Data settings' });
    const [right, left] = [await wifi.boundingBox(), await mobile.boundingBox()];
    assert.equal(right.y, left.y);
    assert.equal(right.height, 40);
    assert.equal(Math.round(right.x - (left.x + left.width)), 16);
    assert.equal(await tabStops(app), 2);

    const lines = [];
    app.page.on('console', (message) => lines.push(message.text()));
    await wifi.click();
    await app.page.getByRole('status').getByText('تنظیمات Wi-Fi').waitFor();
    await mobile.click();
    await app.page.getByRole('status').getByText('تنظیمات داده تلفن همراه').waitFor();
    assert.deepEqual(
      lines.filter((line) => line.startsWith('settings:')),
      ['settings: wifi', 'settings: dataRoaming'],
    );
    // A tap changes nothing: the overlay stays.
    assert.equal((await overlayLog(app)).at(-1).opacity, 1);
  });
});

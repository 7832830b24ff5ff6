import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { openPreview } from './support/preview.mjs';

const MESSAGE = 'عدم دسترسی به اینترنت ...';
const SETTLE_MS = 4000;
const FADE_MS = 250;
const isReload = (entry) => entry.dest === 'iframe' && entry.path === '/';

/**
 * In the app's page: samples the overlay on every frame and keeps each change
 * of whether it takes a click at the web view's centre, and of its opacity,
 * with the browser's online and offline events, on the wall clock.
 */
function recordOverlay() {
  const overlay = document.querySelector('[data-testid="offline-overlay"]');
  const fade = document.querySelector('[data-testid="offline-fade"]');
  const view = document.querySelector('[data-testid="web-view"]').getBoundingClientRect();
  const centre = [view.left + view.width / 2, view.top + view.height / 2];
  const log = [];
  window.__overlay = log;
  const sample = () => {
    const state = {
      takesClicks: overlay.contains(document.elementFromPoint(...centre)),
      opacity: Number(getComputedStyle(fade).opacity),
    };
    const last = log.findLast((entry) => !entry.event);
    if (!last || last.takesClicks !== state.takesClicks || last.opacity !== state.opacity) {
      log.push({ t: Date.now(), ...state });
    }
    requestAnimationFrame(sample);
  };
  sample();
  for (const event of ['online', 'offline']) {
    window.addEventListener(event, () => log.push({ t: Date.now(), event }));
  }
}

/** How many elements of the overlay the Tab key can reach. */
const tabStops = (app) =>
  app.page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="offline-overlay"] *')].filter(
        (element) => element.tabIndex >= 0,
      ).length,
  );
const overlayLog = (app) => app.page.evaluate(() => window.__overlay);
/** Waits for a sample later than `since` (wall clock) for which `condition`, a JS expression of `entry`, holds. */
const waitForOverlay = (app, condition, since = 0) =>
  app.page.waitForFunction(
    ([source, after]) => {
      const holds = new Function('entry', `return ${source}`);
      return window.__overlay.some((entry) => entry.t > after && !entry.event && holds(entry));
    },
    [condition, since],
    { timeout: 10_000, polling: 20 },
  );

/** The app, open and settled online, recording its overlay. */
async function openRecorded(t) {
  const app = await openPreview(t);
  // The overlay comes in a chunk of its own, which may arrive after the site has loaded.
  await app.page.getByTestId('offline-overlay').waitFor({ state: 'attached' });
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
    assert.deepEqual(
      (await overlayLog(app)).map(({ takesClicks, opacity }) => ({ takesClicks, opacity })),
      [{ takesClicks: false, opacity: 0 }],
    );
    assert.equal(await tabStops(app), 0);
  });

  test('offline it takes clicks at once and fades in; back online it reloads, then leaves 4 s later', async (t) => {
    const app = await openRecorded(t);
    await app.context.setOffline(true);
    await waitForOverlay(app, 'entry.opacity === 1');
    let log = await overlayLog(app);
    const offline = log.find((entry) => entry.event === 'offline').t;
    const taken = log.find((entry) => entry.takesClicks);
    const shown = log.find((entry) => entry.opacity === 1);
    // Every probe fails at once offline, so the check answers straight away.
    assert.ok(taken.t - offline < 200, `clicks taken ${taken.t - offline} ms after going offline`);
    assert.ok(taken.opacity < 0.3, `clicks taken at opacity ${taken.opacity}`);
    const fadeIn = shown.t - taken.t;
    assert.ok(fadeIn >= FADE_MS - 50 && fadeIn < FADE_MS + 150, `faded in over ${fadeIn} ms`);
    // Midway by the fade's own first frame: on a loaded machine that frame may
    // come some tens of milliseconds after the clicks were taken.
    const fading = log.find((entry) => entry.opacity > 0 && !entry.event);
    const midway = log.filter((e) => e.t > fading.t + 100 && e.t < fading.t + 150 && !e.event);
    assert.ok(midway.length > 0, 'no frame midway through the fade');
    for (const { opacity } of midway) assert.ok(opacity > 0.25 && opacity < 0.75, `${opacity}`);

    // It covers the whole stack, the section bar too: a tap on the bar loads nothing.
    const stack = await app.page.getByTestId('main-stack').boundingBox();
    assert.deepEqual(await app.page.getByTestId('offline-overlay').boundingBox(), stack);
    app.clearRequests();
    await app.page.mouse.click(stack.x + stack.width - 30, stack.y + stack.height - 25);
    await app.page.waitForTimeout(300);
    assert.deepEqual(app.requests(), []);

    const reconnecting = Date.now();
    await app.context.setOffline(false);
    const reload = await app.waitForRequest(isReload);
    await waitForOverlay(app, 'entry.opacity === 0', reconnecting);
    log = await overlayLog(app);
    const online = log.find((entry) => entry.event === 'online').t;
    // The browser reports an online kind other than none, so the check runs and the page reloads.
    assert.ok(reload.time - online < 500, `reload ${reload.time - online} ms after going online`);
    const released = log.find((entry) => entry.t > online && !entry.takesClicks);
    const hidden = log.find((entry) => entry.t > online && entry.opacity === 0);
    const wait = released.t - reload.time;
    assert.ok(
      wait >= SETTLE_MS - 100 && wait < SETTLE_MS + 300,
      `left ${wait} ms after the reload`,
    );
    assert.ok(released.opacity > 0.7, `clicks released at opacity ${released.opacity}`);
    assert.ok(hidden.t - released.t < FADE_MS + 150, `faded out over ${hidden.t - released.t} ms`);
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

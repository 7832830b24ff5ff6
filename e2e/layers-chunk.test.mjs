import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { PROBE_PATHS } from '../scripts/preview-server.mjs';
import { openPreview } from './support/preview.mjs';

const LAYERS_CHUNK = /\/layers-[0-9a-f]+\.js$/;
const MESSAGE = 'عدم دسترسی به اینترنت ...';
const BUTTONS = ['Wi-Fi settings', 'Mobile Data settings'];
const isReload = (entry) => entry.dest === 'iframe' && entry.path === '/';

/**
 * Routes the layers chunk: the loads numbered in `failing` (from 1) fail as a
 * dropped connection does. `attempts` holds the time of each load.
 */
function routeLayers(page, failing) {
  const attempts = [];
  const routed = page.route(LAYERS_CHUNK, (route) => {
    attempts.push(Date.now());
    return failing.includes(attempts.length)
      ? route.abort('internetdisconnected')
      : route.continue();
  });
  return { attempts, routed };
}

/** The app reports each failed load once it has handled it. */
const failureReported = (page) =>
  page.waitForEvent('console', (message) => message.text().includes('layers did not load'));

/** The buttons and frames in the page's accessibility tree, by name. */
async function accessibleControls(page) {
  const tree = await page.locator('body').ariaSnapshot();
  return [...tree.matchAll(/^\s*- (button|iframe)(?: "([^"]*)")?/gm)].map(([, role, name]) =>
    `${role} ${name ?? ''}`.trim(),
  );
}

test('a failed load of the bar and overlay chunk keeps the site, and it is tried again back online', async (t) => {
  let layers;
  let reported;
  // The bar never comes with the first load, so this waits for the site alone.
  const app = await openPreview(t, {
    waitForSite: false,
    beforeOpen(page) {
      reported = failureReported(page);
      // The connection drops just as the chunk is asked for.
      layers = routeLayers(page, [1]);
      return layers.routed;
    },
  });
  const { page, site } = app;
  await site.waitForURL((url) => url.origin === app.origin);
  await site.waitForLoadState('load');
  await reported;
  assert.equal(layers.attempts.length, 1);
  assert.equal(await app.webView.count(), 1, 'the web view is still mounted');
  assert.equal(await page.getByTestId('section-bar').count(), 0);
  assert.equal(await site.evaluate(() => document.readyState), 'complete');

  // Offline, the plain notice stands in for the overlay.
  await app.context.setOffline(true);
  await page.getByTestId('offline-fallback').getByText(MESSAGE).waitFor();
  await app.context.setOffline(false);
  await page.getByTestId('section-bar').waitFor();
  // The overlay takes over while the screen is still offline.
  await page.getByTestId('offline-overlay').getByText(MESSAGE).waitFor();
  assert.equal(await page.getByTestId('offline-fallback').count(), 0);
  assert.equal(layers.attempts.length, 2);
  assert.equal(await app.webView.count(), 1);
  assert.deepEqual(app.errors, []);
});

test('with the chunk missing and the site unreachable though the browser is online, a plain notice works, and the chunk comes once the internet is back', async (t) => {
  let layers;
  let reported;
  let probesDown = true;
  const app = await openPreview(t, {
    waitForSite: false,
    async beforeOpen(page) {
      reported = failureReported(page);
      // The first load fails, and so does the one the online event starts.
      layers = routeLayers(page, [1, 2]);
      await layers.routed;
      await page.route(
        (url) => PROBE_PATHS.includes(url.pathname),
        (route) => (probesDown ? route.abort('connectionrefused') : route.continue()),
      );
    },
  });
  const { page } = app;
  const notice = page.getByTestId('offline-fallback');
  await notice.getByText(MESSAGE).waitFor();
  await reported;
  assert.equal(await page.evaluate(() => navigator.onLine), true);
  assert.equal(layers.attempts.length, 1);

  // It covers the stack and takes its clicks, and assistive technology finds it alone, with
  // focus on its first button.
  assert.deepEqual(await notice.boundingBox(), await page.getByTestId('main-stack').boundingBox());
  const site = await app.webView.boundingBox();
  const taken = await page.evaluate(
    ([x, y]) =>
      document
        .querySelector('[data-testid="offline-fallback"]')
        .contains(document.elementFromPoint(x, y)),
    [site.x + site.width / 2, site.y + site.height / 4],
  );
  assert.ok(taken, 'a click on the site reaches the notice');
  await page.waitForFunction((name) => document.activeElement?.textContent === name, BUTTONS[0]);
  assert.deepEqual(
    await accessibleControls(page),
    BUTTONS.map((name) => `button ${name}`),
  );
  assert.equal(await page.locator('[aria-live="polite"]').filter({ hasText: MESSAGE }).count(), 1);

  // Its buttons open the pages, by keyboard and by click.
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.keyboard.press('Enter');
  await page.getByRole('status').getByText('تنظیمات Wi-Fi').waitFor();
  await notice.getByRole('button', { name: BUTTONS[1] }).click();
  await page.getByRole('status').getByText('تنظیمات داده تلفن همراه').waitFor();
  assert.deepEqual(
    lines.filter((line) => line.startsWith('settings:')),
    ['settings: wifi', 'settings: dataRoaming'],
  );

  // Back online, the chunk fails once more; it comes when the monitor finds the
  // internet again, 4 s after the reload.
  probesDown = false;
  const retried = failureReported(page);
  app.clearRequests();
  await app.context.setOffline(true);
  await app.context.setOffline(false);
  await retried;
  assert.equal(layers.attempts.length, 2);
  assert.equal(await notice.count(), 1, 'the notice stays while the screen is offline');
  const reload = await app.waitForRequest(isReload);
  await page.getByTestId('section-bar').waitFor();
  await page.getByTestId('offline-overlay').waitFor({ state: 'attached' });
  assert.equal(layers.attempts.length, 3);
  // The server sees the reload some time after the app asked for it, on a
  // loaded machine hundreds of milliseconds: half the wait tells the two
  // retries apart all the same.
  const wait = layers.attempts[2] - reload.time;
  assert.ok(wait >= 2000, `the chunk was tried again ${wait} ms after the reload`);
  assert.equal(await notice.count(), 0);
  assert.deepEqual(app.errors, []);
});

test('the first bundle holds neither the bar nor the overlay, nor their press handling', async (t) => {
  const app = await openPreview(t);
  const scripts = await app.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.endsWith('.js')),
  );
  const text = async (pattern) => {
    const url = scripts.find((name) => pattern.test(name));
    assert.ok(url, `${pattern} among ${scripts}`);
    return (await app.page.request.get(url)).text();
  };
  const [first, chunk] = [await text(/\/index-[0-9a-f]+\.js$/), await text(LAYERS_CHUNK)];
  t.diagnostic(`first bundle: ${Buffer.byteLength(first)} bytes`);
  // The bar's, the overlay's and the page notice's test ids, and Pressable's press handling.
  for (const marker of ['section-bar', 'offline-fade', 'page-notice', 'PressResponder:']) {
    assert.ok(chunk.includes(marker), `${marker} in the chunk`);
    assert.ok(!first.includes(marker), `${marker} in the first bundle`);
  }
  assert.ok(first.includes('offline-fallback'));
});

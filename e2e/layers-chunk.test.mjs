import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPreview } from './support/preview.mjs';

const LAYERS_CHUNK = /\/layers-[0-9a-f]+\.js$/;

test('a failed load of the bar and overlay chunk keeps the site, and it is tried again back online', async (t) => {
  let attempts = 0;
  let reported;
  // The bar never comes with the first load, so this waits for the site alone.
  const app = await openPreview(t, {
    waitForSite: false,
    beforeOpen(page) {
      // The app reports the failure once it has handled it.
      reported = page.waitForEvent('console', (message) => message.text().includes('layers'));
      // The connection drops just as the chunk is asked for.
      return page.route(LAYERS_CHUNK, (route) => {
        attempts += 1;
        return attempts === 1 ? route.abort('internetdisconnected') : route.continue();
      });
    },
  });
  const { page, site } = app;
  await site.waitForURL((url) => url.origin === app.origin);
  await site.waitForLoadState('load');
  await reported;
  assert.equal(attempts, 1);
  assert.equal(await app.webView.count(), 1, 'the web view is still mounted');
  assert.equal(await page.getByTestId('section-bar').count(), 0);
  assert.equal(await site.evaluate(() => document.readyState), 'complete');

  await app.context.setOffline(true);
  await app.context.setOffline(false);
  await page.getByTestId('section-bar').waitFor();
  await page.getByTestId('offline-overlay').waitFor({ state: 'attached' });
  assert.equal(attempts, 2);
  assert.equal(await app.webView.count(), 1);
  assert.deepEqual(app.errors, []);
});

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPreview, setPreviewSettings } from './support/preview.mjs';

const HOST = 'links.dornavel.example';
setPreviewSettings({ DORNAVEL_APP_LINK_HOSTS: HOST });

/**
 * Opens the app on `link`, as an App Link starts it on the device. Chromium
 * records the https page loads, which would leave the machine, and answers
 * them with the preview server's pages.
 */
async function openOnLink(t, link) {
  const outside = [];
  const logged = [];
  const app = await openPreview(t, {
    search: `?link=${encodeURIComponent(link)}`,
    waitForSite: false,
    beforeOpen: async (page) => {
      page.on('console', (message) => logged.push(message.text()));
      await page.route(
        (url) => url.protocol === 'https:',
        async (route) => {
          const { pathname, search } = new URL(route.request().url());
          if (route.request().isNavigationRequest()) outside.push(route.request().url());
          // The app's own origin, which is the preview site's.
          const site = new URL(pathname + search, page.url());
          const response = await page.request.get(site.href);
          await route.fulfill({ response });
        },
      );
    },
  });
  return { ...app, outside, logged };
}

const siteLoads = (app) => app.requests().filter((entry) => entry.dest === 'iframe');

describe('the preview with company links', () => {
  test('started on a link, shows the demo site’s page at its path as the first and only load, offline', async (t) => {
    const app = await openOnLink(t, `https://${HOST}/about.php?from=chat#team`);
    await app.site.waitForURL(`${app.origin}/about.php?from=chat#team`);
    assert.equal(await app.site.locator('h1').textContent(), 'درباره ما');
    assert.deepEqual(app.outside, []);
    assert.deepEqual(
      siteLoads(app).map(({ path }) => path),
      ['/about.php?from=chat'],
    );
    assert.deepEqual(app.errors, []);
  });

  test('started on a link typed with Persian and a stray "%", loads the page that link names', async (t) => {
    const link = `https://${HOST}/خدمات/نصب?x=50%&q=کولر#بخش`;
    const app = await openOnLink(t, link);
    // Chromium's own reading of the link as it came, on the demo site.
    const href = await app.page.evaluate((text) => new URL(text).href, link);
    await app.site.waitForURL((url) => url.href === href.replace(`https://${HOST}`, app.origin));
    assert.deepEqual(app.outside, []);
    assert.deepEqual(
      app.logged.filter((text) => text.startsWith('incoming link')),
      [],
    );
    assert.deepEqual(app.errors, []);
  });

  test('starts on the home page without a link', async (t) => {
    const app = await openPreview(t);
    assert.deepEqual(
      siteLoads(app).map(({ path }) => path),
      ['/'],
    );
  });

  for (const [what, link, reason] of [
    ['a link to a host not listed', 'https://evil.example/about.php', 'its host is not listed'],
    ['an http link', `http://${HOST}/about.php`, 'not https'],
    ['a relative address', 'about.php', 'not a valid URL'],
  ]) {
    test(`ignores ${what} and starts on the home page`, async (t) => {
      const app = await openOnLink(t, link);
      await app.site.waitForURL(`${app.origin}/`);
      assert.equal(await app.site.locator('h1').textContent(), 'خدمات فنی نمونه');
      assert.deepEqual(
        app.logged.filter((text) => text.startsWith('incoming link')),
        [`incoming link ignored, ${reason}: ${link}`],
      );
      assert.deepEqual(app.outside, []);
      assert.deepEqual(
        siteLoads(app).map(({ path }) => path),
        ['/'],
      );
    });
  }
});

import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPreview, setPreviewSettings } from './support/preview.mjs';

// The preview's own host is always in the list; this names a bank's gateways
// besides, and two partners: one in Persian, one with a trailing dot.
setPreviewSettings({
  DORNAVEL_APP_HOSTS: '*.shaparak.ir, فروشگاه.partner.example, pay.partner.example.',
});

const OTHER_SITE = 'https://shop.partner.example/';

/** Resolves to whether the app kept the web view from following the next click in the page. */
function nextClickPrevented(app) {
  // On the window, so after the app's listener on the document.
  return app.site.evaluate(
    () =>
      new Promise((resolve) =>
        window.addEventListener('click', (event) => resolve(event.defaultPrevented), {
          once: true,
        }),
      ),
  );
}

describe('links to other sites, with a host list', () => {
  for (const target of ['', '_blank']) {
    test(`a link to another host${target && ' in a new window'} opens a new tab, with the hand-off notice, and the page stays`, async (t) => {
      const app = await openPreview(t);
      // The other site answers from here: nothing leaves the machine.
      await app.context.route(`${OTHER_SITE}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>partner</title>' }),
      );
      if (target) await app.site.$eval('#other-site', (a, value) => (a.target = value), target);
      const before = app.site.url();
      app.clearRequests();
      const tab = app.context.waitForEvent('page');
      const prevented = nextClickPrevented(app);
      await app.site.click('#other-site');
      assert.equal(await prevented, true);
      const opened = await tab;
      await opened.waitForURL(OTHER_SITE);
      // Opened without a handle back to the app's page.
      assert.equal(await opened.evaluate(() => window.opener), null);
      await app.page.getByTestId('preview-notice').getByText(OTHER_SITE).waitFor();
      assert.equal(app.site.url(), before);
      assert.deepEqual(
        app.requests().filter((entry) => entry.dest === 'iframe'),
        [],
      );
    });
  }

  test("the site's own pages, new windows too, still load in the web view", async (t) => {
    const app = await openPreview(t);
    const prevented = nextClickPrevented(app);
    await app.site.click('#about-new-window');
    // The app loads it in the view itself, in place of the new window.
    assert.equal(await prevented, true);
    await app.site.waitForURL(`${app.origin}/about.php?from=new-window`);
    assert.deepEqual(
      app.context.pages().map((page) => page.url()),
      [app.page.url()],
    );
    assert.equal(await app.page.getByTestId('preview-notice').count(), 0);
  });

  // Chromium writes the link's host as the device's web view does: in its
  // xn-- form, the trailing dot dropped by the list but kept by the link.
  for (const [written, engine] of [
    ['https://فروشگاه.partner.example/cart', 'https://xn--mgbtj4c7ad63e.partner.example/cart'],
    ['https://pay.partner.example./', 'https://pay.partner.example./'],
  ]) {
    test(`a page of a listed partner stays in the web view: ${written}`, async (t) => {
      const app = await openPreview(t);
      await app.context.route(`${engine}**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>partner</title>' }),
      );
      await app.site.$eval('#other-site', (a, href) => (a.href = href), written);
      assert.equal(await app.site.$eval('#other-site', (a) => a.href), engine);
      const prevented = nextClickPrevented(app);
      await app.site.click('#other-site');
      assert.equal(await prevented, false);
      await app.site.waitForURL(engine);
      assert.deepEqual(
        app.context.pages().map((page) => page.url()),
        [app.page.url()],
      );
    });
  }
});

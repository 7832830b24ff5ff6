// What a tap on the section bar loads, for one of the routing tests' layouts
// (test/section-layouts.json): a test file sets the layout's settings, then
// calls sectionRoutingTests(layout).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { followFailingLink } from './failing-link.mjs';
import { openPreview } from './preview.mjs';

/** The default layout, and a company's with a page of each kind. */
export const [DEFAULT_LAYOUT, COMPANY_LAYOUT] = JSON.parse(
  readFileSync(new URL('../../test/section-layouts.json', import.meta.url), 'utf8'),
);

// By index; the raised button (2) has no visible label.
export const LABELS = ['خدمات', 'داشبورد', 'خانه', 'عملکرد', 'ارتباط با ما'];

export const button = (app, index) =>
  app.page.getByRole('button', { name: LABELS[index], exact: true });

/** The web view's page loads since the last clear, as "METHOD path". */
export const pageLoads = (app) =>
  app
    .requests()
    .filter((entry) => entry.dest === 'iframe')
    .map(({ method, path }) => `${method} ${path}`);

/** Leaves the current page for another one, so that the next section load is a new document. */
export async function goToAbout(app) {
  await app.site.locator('a[href="/about.php"]').first().click();
  await app.site.waitForURL(`${app.origin}/about.php`);
  await app.site.waitForLoadState('load');
  app.clearRequests();
}

/** Waits a little for loads that should not come. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 500));

/** Shows `address` (a path on the site) in the web view, with the request log cleared. */
async function show(app, address) {
  const url = app.origin + address;
  await app.site.evaluate((target) => location.assign(target), url);
  await app.site.waitForURL(url);
  await app.site.waitForLoadState('load');
  app.clearRequests();
}

const FORM = '/r/djjrx4';
/** What the server is asked for an address: its path and query. */
const requested = (address) => address.split('#')[0];

export function sectionRoutingTests(layout) {
  const [services, performance, contact] = layout.pages;
  // What each section shows, by index.
  const shows = [services, FORM, '/', performance, contact];

  for (const [index, shown] of shows.entries()) {
    test(`a tap on section ${index} loads ${shown}`, async (t) => {
      const app = await openPreview(t);
      await goToAbout(app);
      await button(app, index).click();
      await app.site.waitForURL(app.origin + shown);
      await app.waitForRequest({ dest: 'iframe', path: requested(shown) });
      await settle();
      assert.deepEqual(pageLoads(app), [`GET ${requested(shown)}`]);
    });
  }

  for (const [index, elsewhere] of [0, 3, 4].map((i, n) => [i, layout.alsoShownAt[n]])) {
    test(`a tap on section ${index} at ${elsewhere}, which shows its page, loads nothing`, async (t) => {
      const app = await openPreview(t);
      await show(app, elsewhere);
      await button(app, index).click();
      await settle();
      assert.deepEqual(pageLoads(app), []);
      assert.equal(app.site.url(), app.origin + elsewhere);
    });
  }

  test('a tap on the form already shown loads nothing', async (t) => {
    const app = await openPreview(t);
    await button(app, 1).click();
    await app.site.waitForURL(app.origin + FORM);
    await app.site.waitForLoadState('load');
    app.clearRequests();
    await button(app, 1).click();
    await settle();
    assert.deepEqual(pageLoads(app), []);
  });

  test('works on a page whose address the URI parser refuses, as the browser wrote it', async (t) => {
    const app = await openPreview(t);
    await show(app, `${FORM}?off=50%`);
    await button(app, 1).click();
    await settle();
    assert.deepEqual(pageLoads(app), []);
    await button(app, 0).click();
    await app.site.waitForURL(app.origin + services);
    assert.deepEqual(pageLoads(app), [`GET ${requested(services)}`]);
  });

  test('a tap on the anchor already shown leaves the page where the user scrolled it', async (t) => {
    assert.match(contact, /#/, 'the contact page has an anchor in every layout tested');
    const app = await openPreview(t);
    await button(app, 4).click();
    await app.site.waitForURL(app.origin + contact);
    await app.site.waitForLoadState('load');
    await app.site.waitForFunction(() => window.scrollY > 0);
    await app.site.evaluate(() => window.scrollTo(0, 0));
    app.clearRequests();
    await button(app, 4).click();
    await settle();
    // Loading the same address again would scroll back to the anchor.
    assert.equal(await app.site.evaluate(() => window.scrollY), 0);
    assert.equal(app.site.url(), app.origin + contact);
    assert.deepEqual(pageLoads(app), []);
  });

  test("a tap after a failed load goes to its section, though the browser's error page shows", async (t) => {
    const app = await openPreview(t);
    await button(app, 4).click();
    await app.site.waitForURL(app.origin + contact);
    await app.site.waitForLoadState('load');
    await followFailingLink(app, 'section-before');
    app.clearRequests();
    await button(app, 4).click();
    await app.site.waitForURL(app.origin + contact);
    await settle();
    assert.deepEqual(pageLoads(app), [`GET ${requested(contact)}`]);
  });

  test('the home page, reported with its trailing slash, is loaded again', async (t) => {
    const app = await openPreview(t);
    assert.equal(app.site.url(), `${app.origin}/`);
    app.clearRequests();
    await button(app, 2).click();
    await app.waitForRequest({ dest: 'iframe', path: '/' });
  });
}

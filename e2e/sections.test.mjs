import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPreview } from './support/preview.mjs';
import {
  button,
  DEFAULT_LAYOUT,
  goToAbout,
  LABELS,
  pageLoads,
  sectionRoutingTests,
  settle,
} from './support/section-routing.mjs';

const BAR_HEIGHT = 96;
const PANEL_HEIGHT = 71;
const RAISED = 70;
const RAISED_LIFT = 25;
const SLOT = 60;

const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) <= 0.5, `${what}: ${actual}, not ${expected}`);

/**
 * Records, in the page, each click that reaches it and whether the app
 * prevented it. With `keepPage`, a click that lands on a link of the page
 * does not follow it, so that the record outlives the click.
 */
const recordClicks = (site, { keepPage = false } = {}) =>
  site.evaluate((keep) => {
    window.seenClicks = [];
    // On the window, so after the app's listener on the document.
    window.addEventListener('click', (event) => {
      window.seenClicks.push({
        x: event.clientX,
        y: event.clientY,
        href: event.target.closest?.('a')?.getAttribute('href') ?? null,
        prevented: event.defaultPrevented,
      });
      if (keep) event.preventDefault();
    });
  }, keepPage);

describe('the section bar', () => {
  test('lies along the bottom: a 25 strip over the 71 white bar, the raised button centred', async (t) => {
    const app = await openPreview(t);
    const root = await app.page.locator('#root').boundingBox();
    const bottom = root.y + root.height;
    const bar = await app.page.getByTestId('section-bar').boundingBox();
    assert.deepEqual(bar, {
      x: root.x,
      y: bottom - BAR_HEIGHT,
      width: root.width,
      height: BAR_HEIGHT,
    });
    const panel = await app.page.getByTestId('section-bar-panel').boundingBox();
    assert.deepEqual(panel, {
      x: root.x,
      y: bottom - PANEL_HEIGHT,
      width: root.width,
      height: PANEL_HEIGHT,
    });
    assert.equal(
      await app.page
        .getByTestId('section-bar-panel')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
      'rgb(255, 255, 255)',
    );

    const raised = await button(app, 2).boundingBox();
    assert.deepEqual(raised, {
      x: root.x + (root.width - RAISED) / 2,
      y: bottom - RAISED_LIFT - RAISED,
      width: RAISED,
      height: RAISED,
    });
  });

  test('places the items right to left, as tall as the bar, the free width shared evenly', async (t) => {
    const app = await openPreview(t);
    const root = await app.page.locator('#root').boundingBox();
    const items = await Promise.all([0, 1, 3, 4].map((index) => button(app, index).boundingBox()));
    for (const item of items) {
      assert.equal(item.height, PANEL_HEIGHT);
      assert.equal(item.y, root.y + root.height - PANEL_HEIGHT);
    }
    const [services, dashboard, performance, contact] = items;
    const xs = items.map((item) => item.x);
    assert.deepEqual(
      [...xs].sort((a, b) => b - a),
      xs,
      'services, dashboard, performance, contact from the right',
    );
    // space-around: half a share at each end, a share between neighbours, the
    // empty slot between the second and third items.
    const widths = items.reduce((sum, item) => sum + item.width, SLOT);
    const share = (root.width - widths) / 5;
    near(contact.x - root.x, share / 2, 'left end');
    near(performance.x - (contact.x + contact.width), share, 'contact to performance');
    near(dashboard.x - (performance.x + performance.width), 2 * share + SLOT, 'the middle');
    near(services.x - (dashboard.x + dashboard.width), share, 'dashboard to services');
    near(root.x + root.width - (services.x + services.width), share / 2, 'right end');
  });

  test('labels the items in iranSans, 12 px bold, and loads the family', async (t) => {
    const app = await openPreview(t);
    const label = button(app, 0).getByText(LABELS[0]);
    const style = await label.evaluate((element) => {
      const { fontFamily, fontSize, fontWeight, color } = getComputedStyle(element);
      return { fontFamily, fontSize, fontWeight, color };
    });
    assert.deepEqual(style, {
      fontFamily: 'iranSans',
      fontSize: '12px',
      fontWeight: '700',
      color: 'rgb(0, 0, 0)',
    });
    await app.page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family === 'iranSans' && face.status === 'loaded'),
    );
  });

  test('a click in the strip beside the raised button reaches the page', async (t) => {
    const app = await openPreview(t);
    await recordClicks(app.site, { keepPage: true });
    const root = await app.page.locator('#root').boundingBox();
    const frame = await app.webView.boundingBox();
    const strip = { x: root.x + 30, y: root.y + root.height - PANEL_HEIGHT - 12 };
    await app.page.mouse.click(strip.x, strip.y);
    const seen = await app.site.evaluate(() => window.seenClicks);
    assert.deepEqual(
      seen.map(({ x, y }) => ({ x, y })),
      [{ x: strip.x - frame.x, y: strip.y - frame.y }],
    );

    // The white bar's top row lies over the web view's last one, and takes its touches.
    // Clicked left of the contact item: a tap on the item would navigate the page.
    const contact = await button(app, 4).boundingBox();
    await app.page.mouse.click((root.x + contact.x) / 2, root.y + root.height - PANEL_HEIGHT + 0.5);
    assert.equal((await app.site.evaluate(() => window.seenClicks)).length, 1);
    // So does the raised button in the strip: it opens the home page.
    app.clearRequests();
    await app.page.mouse.click(root.x + root.width / 2, strip.y);
    await app.waitForRequest({ dest: 'iframe', path: '/' });
  });
});

describe('the section bar in the default layout', () => sectionRoutingTests(DEFAULT_LAYOUT));

describe('links in the page', () => {
  const launches = (page) => {
    const seen = [];
    page.on('console', (message) => {
      if (message.text().startsWith('launch: ')) seen.push(message.text());
    });
    return seen;
  };

  for (const [id, url] of [
    ['tel', 'tel:+982100000000'],
    ['tel-capitals', 'tel:+982100000001'],
  ]) {
    test(`the telephone link #${id} is launched and the page stays`, async (t) => {
      const app = await openPreview(t);
      const seen = launches(app.page);
      await recordClicks(app.site);
      const before = app.site.url();
      app.clearRequests();
      await app.site.click(`#${id}`);
      await app.page.getByTestId('preview-notice').getByText(url).waitFor();
      await settle();
      assert.deepEqual(seen, [`launch: ${url}`]);
      assert.deepEqual(
        (await app.site.evaluate(() => window.seenClicks)).map((click) => click.prevented),
        [true],
      );
      assert.equal(app.site.url(), before);
      assert.deepEqual(pageLoads(app), []);
    });
  }

  for (const id of ['mailto', 'sms', 'intent']) {
    test(`the ${id} link is left to the web view, nothing is launched`, async (t) => {
      const app = await openPreview(t);
      const seen = launches(app.page);
      await recordClicks(app.site);
      await app.site.click(`#${id}`);
      await settle();
      assert.deepEqual(seen, []);
      assert.deepEqual(
        (await app.site.evaluate(() => window.seenClicks)).map((click) => click.prevented),
        [false],
      );
    });
  }

  test('a telephone link inside a frame of the page is not launched', async (t) => {
    const app = await openPreview(t);
    const seen = launches(app.page);
    await app.site.frameLocator('#call-frame').locator('#frame-tel').click();
    await settle();
    assert.deepEqual(seen, []);
  });

  test('a link to another page of the site loads it in the web view', async (t) => {
    const app = await openPreview(t);
    const seen = launches(app.page);
    await goToAbout(app);
    assert.deepEqual(seen, []);
  });
});

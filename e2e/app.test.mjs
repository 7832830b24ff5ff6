import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { PROBE_PATHS } from '../scripts/preview-server.mjs';
import { openPreview, PHONE_VIEWPORT, previewServer } from './support/preview.mjs';

const DARK = [18, 18, 18, 255];
// The strip at the bottom of the stack that the section bar covers.
const WEB_VIEW_BOTTOM_INSET = 70;

/** The colour the browser painted at a point of the page, as [r, g, b, a]. */
async function colourAt(page, { x, y }) {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(
    async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const context = new OffscreenCanvas(1, 1).getContext('2d');
      context.drawImage(image, 0, 0);
      return [...context.getImageData(0, 0, 1, 1).data];
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/**
 * In the app's page, before its script runs: notes each request the app makes
 * of its own (fetches and added scripts), and whether the site's frame was in
 * the page by then.
 */
function recordOwnRequests() {
  window.__own = [];
  const note = (what) =>
    window.__own.push({
      what,
      frameIn: document.querySelector('iframe[data-testid="web-view"]')?.isConnected === true,
    });
  const { fetch } = window;
  window.fetch = (input, init) => {
    note(`${init?.method ?? 'GET'} ${new URL(String(input), location.href).pathname}`);
    return fetch(input, init);
  };
  const { appendChild } = Node.prototype;
  Node.prototype.appendChild = function (node) {
    if (node instanceof HTMLScriptElement && node.src) note(`script ${new URL(node.src).pathname}`);
    return appendChild.call(this, node);
  };
}

describe('the app in the browser', () => {
  test('the web view shows the site home page, loaded from "/"', async (t) => {
    const app = await openPreview(t);
    assert.equal(app.site.url(), `${app.origin}/`);
    assert.equal(await app.site.locator('h1').textContent(), 'خدمات فنی نمونه');
    const loads = app.requests().filter((entry) => entry.dest === 'iframe');
    assert.deepEqual(
      loads.map(({ method, path }) => `${method} ${path}`),
      ['GET /'],
    );
    assert.deepEqual(app.errors, []);
  });

  test("the site's frame is in the page before the app's own requests: the six probes and the bar's chunk", async (t) => {
    const app = await openPreview(t, {
      beforeOpen: (page) => page.addInitScript(recordOwnRequests),
    });
    const own = await app.page.evaluate(() => window.__own);
    const probes = own.filter(({ what }) => PROBE_PATHS.some((path) => what.endsWith(` ${path}`)));
    assert.deepEqual(
      probes.map(({ what }) => what).sort(),
      PROBE_PATHS.flatMap((path) => [`HEAD ${path}`, `HEAD ${path}`]).sort(),
    );
    assert.ok(own.some(({ what }) => /^script .*\/layers-[0-9a-f]+\.js$/.test(what)));
    assert.deepEqual(
      own.filter(({ frameIn }) => !frameIn),
      [],
    );
  });

  test('the page is titled "dornavel", in en-US', async (t) => {
    const { page } = await openPreview(t);
    assert.equal(await page.title(), 'dornavel');
    assert.equal(await page.locator('html').getAttribute('lang'), 'en-US');
  });

  test('right to left below the root, left to right in the web view', async (t) => {
    const { page, webView } = await openPreview(t);
    const direction = (locator) =>
      locator.evaluate((element) => getComputedStyle(element).direction);
    assert.equal(await direction(page.locator('#root')), 'ltr');
    assert.equal(await direction(page.getByTestId('main-stack')), 'rtl');
    assert.equal(await direction(webView), 'ltr');
  });

  const layouts = [
    {
      name: 'a phone-sized window is filled by the app',
      viewport: PHONE_VIEWPORT,
      frame: { x: 0, y: 0, width: 390, height: 844 },
    },
    {
      name: 'a wide window shows the app in a phone-sized frame in its centre',
      viewport: { width: 1280, height: 1000 },
      frame: { x: 445, y: 78, width: 390, height: 844 },
    },
  ];
  for (const { name, viewport, frame } of layouts) {
    test(`${name}, the web view ending ${WEB_VIEW_BOTTOM_INSET} px above its bottom`, async (t) => {
      const { page, webView } = await openPreview(t, { viewport });
      assert.deepEqual(await page.locator('#root').boundingBox(), frame);
      assert.deepEqual(await webView.boundingBox(), {
        ...frame,
        height: frame.height - WEB_VIEW_BOTTOM_INSET,
      });
    });
  }

  test("a page that fails to load is left to the browser's error page, with no notice of the app", async (t) => {
    const app = await openPreview(t);
    await app.page.evaluate(() => {
      window.noticeLines = [];
      const notice = document.querySelector('[data-testid="page-notice"]');
      new MutationObserver(() => window.noticeLines.push(notice.textContent)).observe(notice, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const errorPageLoaded = app.webView.evaluate(
      (frame) => new Promise((resolve) => frame.addEventListener('load', resolve, { once: true })),
    );
    await app.site.click('#unreachable');
    await errorPageLoaded;
    // The app would have drawn a notice by the time a later page has loaded.
    await app.page.getByRole('button', { name: 'خدمات', exact: true }).click();
    await app.site.waitForURL(`${app.origin}/index.php#services`);
    await app.site.waitForLoadState('load');
    assert.deepEqual(await app.page.evaluate(() => window.noticeLines.filter(Boolean)), []);
  });

  test('the web view is dark until the site paints', async (t) => {
    let release;
    const released = new Promise((resolve) => (release = resolve));
    let arrived;
    const homeRequested = new Promise((resolve) => (arrived = resolve));
    const app = await openPreview(t, {
      waitForSite: false,
      beforeOpen: (page) =>
        page.route(
          (url) => url.pathname === '/',
          async (route) => {
            arrived();
            await released;
            await route.continue();
          },
        ),
    });
    await homeRequested;
    const box = await app.webView.boundingBox();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    assert.deepEqual(await colourAt(app.page, centre), DARK);
    assert.equal(
      await app.page.evaluate(() => getComputedStyle(document.body).backgroundColor),
      'rgb(18, 18, 18)',
    );

    release();
    await app.site.waitForURL(`${app.origin}/`);
    await app.site.waitForLoadState('load');
    const [red, green, blue] = await colourAt(app.page, centre);
    assert.ok(Math.min(red, green, blue) > 200, `the site's light page, not ${[red, green, blue]}`);
  });
});

test('the notice of a hand-off reads right to left in iranSans, the address in its own order', async (t) => {
  const app = await openPreview(t);
  await app.site.click('#tel');
  const notice = app.page.getByTestId('preview-notice');
  await notice.waitFor();
  const layout = await notice.evaluate((element) => {
    const [words, address] = [element.firstChild, element.querySelector('bdi')];
    const range = document.createRange();
    range.selectNodeContents(words);
    const box = element.getBoundingClientRect();
    return {
      direction: getComputedStyle(element).direction,
      font: getComputedStyle(element).fontFamily,
      address: [address.textContent, getComputedStyle(address).direction],
      // Right to left: the words first, at the right, and the address after them on the same line.
      wordsRight: range.getBoundingClientRect().right,
      addressRight: address.getBoundingClientRect().right,
      sameLine:
        range.getClientRects().length === 1 &&
        range.getBoundingClientRect().top === address.getBoundingClientRect().top,
      centre: box.left + box.width / 2,
    };
  });
  assert.equal(layout.direction, 'rtl');
  assert.match(layout.font, /^iranSans\b/);
  assert.deepEqual(layout.address, ['tel:+982100000000', 'ltr']);
  assert.ok(layout.addressRight < layout.wordsRight, 'the address is left of the words');
  assert.ok(layout.sameLine, 'the notice wraps');
  assert.ok(Math.abs(layout.centre - PHONE_VIEWPORT.width / 2) <= 1, `centred at ${layout.centre}`);
});

describe('the preview server', () => {
  const pages = [
    ['GET', '/', 200, 'text/html'],
    ['GET', '/index.php', 200, 'text/html'],
    ['GET', '/about.php', 200, 'text/html'],
    ['GET', '/r/djjrx4', 200, 'text/html'],
    ['GET', '/site.css', 200, 'text/css'],
    ['GET', '/missing.php', 404, 'text/plain'],
    ['GET', '/..%2fpackage.json', 404, 'text/plain'],
    ['GET', '/api/movies/1', 200, 'application/json'],
    ['HEAD', '/albums/1', 200, 'application/json'],
    ['HEAD', '/products/1', 200, 'application/json'],
    ['GET', '/_app/', 200, 'text/html'],
    ['GET', '/_app/a/route/of/the/app', 200, 'text/html'],
    ['GET', '/_app/missing.js', 404, 'text/plain'],
  ];
  for (const [method, path, status, type] of pages) {
    test(`${method} ${path} answers ${status} ${type}`, async () => {
      const { url } = await previewServer();
      const response = await fetch(url + path, { method });
      assert.equal(response.status, status);
      assert.match(response.headers.get('content-type'), new RegExp(`^${type}`));
    });
  }

  test('"/index.php" is the home page, and the app script is JavaScript', async () => {
    const { url } = await previewServer();
    const text = (path) => fetch(url + path).then((response) => response.text());
    assert.equal(await text('/index.php'), await text('/'));
    const script = (await text('/_app/')).match(/<script src="(\/_app\/[^"]+\.js)"/)?.[1];
    assert.ok(script, 'the app page loads its script from under /_app/');
    const response = await fetch(url + script);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type'), /^text\/javascript/);
  });

  test('logs every request it serves, except reads of the log, until cleared', async () => {
    const { url, clearRequests } = await previewServer();
    clearRequests();
    await fetch(`${url}/about.php?from=test`);
    await fetch(`${url}/albums/1`, { method: 'HEAD' });
    const log = await fetch(`${url}/__preview/requests`).then((response) => response.json());
    assert.deepEqual(
      log.map(({ method, path }) => `${method} ${path}`),
      ['GET /about.php?from=test', 'HEAD /albums/1'],
    );
    assert.ok(log.every((entry) => typeof entry.time === 'number'));
    await fetch(`${url}/__preview/requests`, { method: 'DELETE' });
    assert.deepEqual(await fetch(`${url}/__preview/requests`).then((r) => r.json()), []);
  });
});

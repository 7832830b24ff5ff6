// The browser tests' harness. Each test file's process shares one preview
// server and one Chromium, started on first use and closed after the file;
// each openPreview call gets a fresh browser context with the app at a phone
// viewport and the request log cleared.
//
//   import { openPreview } from './support/preview.mjs';
//   test('…', async (t) => {
//     const app = await openPreview(t); // closed when the test ends
//     await app.site.click('#tel');
//     await app.waitForRequest({ path: '/about.php' });
//   });
import { after } from 'node:test';

import { buildPreviewApp } from '../../scripts/preview-build.mjs';
import { startPreviewServer } from '../../scripts/preview-server.mjs';
import { previewPlan } from '../../scripts/preview-settings.mjs';
import { launchChromium } from './chromium.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
// Each test file's server takes the first free port from here, so that two
// suites with ranges of their own do not meet; the cached build serves any port.
const FIRST_PORT = Number(process.env.DORNAVEL_E2E_PORT ?? 18080);
const PORT_ATTEMPTS = 20;

let shared;
let buildSettings = {};

/**
 * Builds this file's preview with a company's settings, whose addresses the
 * demo site stands in for, e.g. { DORNAVEL_EXTERNAL_SCHEMES: 'mailto' } or
 * those readPreviewSettings found in a scratch folder's env files. Called
 * before the first openPreview; without it, the preview has none.
 */
export function setPreviewSettings(settings) {
  if (shared) throw new Error('setPreviewSettings must come before the preview starts');
  buildSettings = settings;
}

// A fresh build takes half a minute: say so while it builds, on stderr, which
// the test runner shows at once.
const log = (line) => {
  if (!line.startsWith('Reusing')) console.error(line);
};

async function startServer() {
  const plan = previewPlan(buildSettings);
  for (let port = FIRST_PORT; ; port += 1) {
    try {
      const server = await startPreviewServer({
        port,
        pages: plan.pages,
        sectionPages: plan.sectionPages,
        appDir: (origin) => buildPreviewApp(origin, { log, settings: buildSettings }),
      });
      return { ...server, lines: plan.lines(server.url) };
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port >= FIRST_PORT + PORT_ATTEMPTS - 1) throw error;
    }
  }
}

function sharedPreview() {
  shared ??= (async () => {
    const server = await startServer();
    const browser = launchChromium();
    // Its failure is reported where it is awaited, after the build.
    browser.catch(() => {});
    // Whatever fails, the server must not keep the test process alive.
    const closeAll = () =>
      Promise.all([
        server.close(),
        browser.then(
          (b) => b.close(),
          () => {},
        ),
      ]);
    try {
      await server.ready;
      return { server, browser: await browser, closeAll };
    } catch (error) {
      await closeAll();
      throw error;
    }
  })();
  return shared;
}

after(async () => {
  if (shared) await (await shared.catch(() => undefined))?.closeAll();
});

/**
 * The shared server alone, for tests that need no page: { url, appUrl, requests,
 * clearRequests, lines }, `lines` what `npm run preview` prints of its settings
 * and its stand-ins ({ settings, standIns }).
 */
export async function previewServer() {
  return (await sharedPreview()).server;
}

function describeMatch(match) {
  if (typeof match === 'function') return match.toString();
  return JSON.stringify(match, (_key, value) => (value instanceof RegExp ? String(value) : value));
}

function matches(entry, match) {
  if (typeof match === 'function') return match(entry);
  return Object.entries(match).every(([key, value]) =>
    value instanceof RegExp ? value.test(entry[key]) : entry[key] === value,
  );
}

/**
 * Opens the app at a phone viewport and waits until the web view shows the
 * site's home page and the lazy chunk has drawn the section bar (it may arrive
 * after the site has loaded; until then a click at the bar reaches the site).
 * Options:
 * - `beforeOpen(page)`: runs before the app is loaded, e.g. to set routes or go offline;
 * - `waitForSite`: false to return as soon as the app's page has loaded, waiting for
 *   neither the site nor the bar;
 * - `viewport`: another viewport size;
 * - `touch`: a phone's touch screen (Playwright's `hasTouch` and `isMobile`);
 * - `search`: a query for the app's own address, e.g. "?link=…".
 *
 * Resolves to:
 * - `page`, `context`: Playwright's page and its own browser context;
 * - `site`: the Frame of the web view's iframe (data-testid "web-view");
 * - `webView`: the iframe's Locator;
 * - `origin`: "http://127.0.0.1:PORT", the site's and the app's origin;
 * - `errors`: the app page's uncaught errors so far;
 * - `requests()`: the server's log since the open, [{ method, path, time, dest }],
 *   `path` with its query, `dest` the Sec-Fetch-Dest ("iframe" for the web view's page loads);
 * - `clearRequests()`;
 * - `waitForRequest(match, { timeout })`: the first logged entry that matches, where
 *   `match` is a predicate or an object of fields (strings or RegExps);
 * - `close()`: closes the context; also done when the test `t` ends.
 */
export async function openPreview(
  t,
  { beforeOpen, waitForSite = true, viewport, touch = false, search = '' } = {},
) {
  const { server, browser } = await sharedPreview();
  const context = await browser.newContext({
    viewport: viewport ?? PHONE_VIEWPORT,
    ...(touch && { hasTouch: true, isMobile: true }),
  });
  const close = () => context.close();
  t?.after(close);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));

  await beforeOpen?.(page);
  server.clearRequests();
  // Not 'load': that would also wait for the web view's first page, which beforeOpen may hold.
  await page.goto(server.appUrl + search, { waitUntil: 'domcontentloaded' });
  const webView = page.getByTestId('web-view');
  const site = await (await webView.elementHandle()).contentFrame();
  if (waitForSite) {
    await site.waitForURL((url) => url.origin === server.url);
    await site.waitForLoadState('load');
    await page.getByTestId('section-bar-raised').waitFor();
  }

  const waitForRequest = async (match, { timeout = 5000 } = {}) => {
    const deadline = Date.now() + timeout;
    for (;;) {
      const entry = server.requests().find((candidate) => matches(candidate, match));
      if (entry) return entry;
      if (Date.now() > deadline) {
        throw new Error(
          `No request matching ${describeMatch(match)} within ${timeout} ms; ` +
            `log: ${JSON.stringify(server.requests())}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };

  return {
    page,
    context,
    site,
    webView,
    origin: server.url,
    errors,
    requests: server.requests,
    clearRequests: server.clearRequests,
    waitForRequest,
    close,
  };
}

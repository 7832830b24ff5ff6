// npm run screenshots [-- --site] [--out DIR]: the store's phone screenshots,
// the app as a phone shows it: the home page, a section's page, the form and
// the offline notice. With --site they show the company's own pages, at the
// addresses of the build's settings (env files and environment, as the build
// reads them); without it, the demo site, for the README only.
//
// A company's site cannot be shown in the preview's frame (most send
// X-Frame-Options or frame-ancestors, and the preview reads its frame's
// location), so each page is drawn top-level at the web view's size, and the
// preview then shows that image in its frame, under the app's own section
// bar, with a phone's status bar above.
import { mkdir, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { RGB, pngHeader } from './png.mjs';
import { buildPreviewApp } from './preview-build.mjs';
import { APP_PATH, startPreviewServer } from './preview-server.mjs';
import { previewPlan, readPreviewSettings } from './preview-settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const { loadModuleSync } = require('./load-typescript.js');
const { resolveBuildSettings } = loadModuleSync(require.resolve('../config/build-settings.ts'));
const { theme } = loadModuleSync(require.resolve('../src/ui/theme.ts'));

/** 1080 × 1920: 9:16, within Play's sides (320 to 3840 px) and its 2:1 at most. */
const SCREEN = { width: 360, height: 640 };
const SCALE = 3;
/** Android's status bar, in dp. */
const STATUS_BAR_HEIGHT = 24;
const PAGE_TIMEOUT_MS = 60_000;
const PORT_ATTEMPTS = 20;

const { values: options } = parseArgs({
  options: { site: { type: 'boolean', default: false }, out: { type: 'string' } },
});
const outDir = options.out ?? join(ROOT, 'dist', 'screenshots');

async function startServer(plan, settings) {
  const first = Number(process.env.PORT ?? 8080);
  for (let port = first; ; port += 1) {
    try {
      return await startPreviewServer({
        port,
        pages: plan.pages,
        sectionPages: plan.sectionPages,
        appDir: (origin) => buildPreviewApp(origin, { log: console.log, settings }),
      });
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port >= first + PORT_ATTEMPTS - 1) throw error;
    }
  }
}

// A web view lays the page out at its own width whatever the page's viewport
// tag says (the app turns wide viewports off: web-view.tsx, scalesPageToFit),
// as a desktop Chromium does; it has touch, and a phone's user agent.
const phonePage = (browser, viewport) =>
  browser.newContext({
    viewport,
    deviceScaleFactor: SCALE,
    hasTouch: true,
    locale: 'fa-IR',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      `Version/4.0 Chrome/${browser.version()} Mobile Safari/537.36`,
  });

/** The page at `url` drawn top-level at the web view's size, once loaded, its fonts in and its scrolling done. */
async function drawPage(browser, url, viewport) {
  const context = await phonePage(browser, viewport);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: PAGE_TIMEOUT_MS });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForFunction(
      () =>
        new Promise((resolve) => {
          const before = scrollY;
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(scrollY === before)));
        }),
    );
    return await page.screenshot({ animations: 'disabled' });
  } finally {
    await context.close();
  }
}

// A phone's status bar, clean as Play asks: the time, the signal and the battery.
const STATUS_BAR = `
  <div style="position:fixed;top:0;left:0;right:0;height:${STATUS_BAR_HEIGHT}px;
    display:flex;align-items:center;justify-content:space-between;padding:0 16px;
    background:${theme.background};color:${theme.onBackground};
    font:500 14px sans-serif;direction:ltr;box-sizing:border-box" data-testid="status-bar">
    <span>12:30</span>
    <svg width="40" height="14" viewBox="0 0 40 14" fill="currentColor">
      <path d="M0 13 L12 1 L12 13 Z"/>
      <rect x="18" y="2" width="18" height="10" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/>
      <rect x="20.5" y="4.5" width="11" height="5"/><rect x="37" y="5" width="2" height="4"/>
    </svg>
  </div>`;

/**
 * Opens the preview's app at the phone's size, the screen below the status
 * bar as on the device, its frame showing `pageImage` (or whatever it loads
 * without one). Resolves to { context, page }, once the bar has drawn its icons
 * in its fonts.
 */
async function openApp(browser, appUrl, pageImage) {
  const context = await phonePage(browser, SCREEN);
  const page = await context.newPage();
  if (pageImage) {
    const html =
      '<!doctype html><html><body style="margin:0;overflow:hidden">' +
      `<img style="display:block;width:100%" src="data:image/png;base64,${pageImage.toString('base64')}">`;
    await page.route(
      (url) => !url.pathname.startsWith(APP_PATH),
      (route, request) =>
        request.isNavigationRequest() && request.frame() !== page.mainFrame()
          ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: html })
          : route.fallback(),
    );
  }
  await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
  await page.addStyleTag({
    content: `body { align-items: flex-end; } #root { height: calc(100% - ${STATUS_BAR_HEIGHT}px); }`,
  });
  await page.evaluate((bar) => document.body.insertAdjacentHTML('beforeend', bar), STATUS_BAR);
  const site = await (await page.getByTestId('web-view').elementHandle()).contentFrame();
  await site.waitForLoadState('load');
  if (pageImage) await site.waitForFunction(() => document.images[0]?.complete);
  // The icons draw nothing until their font has loaded.
  await page.getByTestId('section-bar-raised').getByText(/./).waitFor();
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family === 'iranSans' && face.status === 'loaded'),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page };
}

async function webViewSize(browser, appUrl) {
  const { context, page } = await openApp(browser, appUrl);
  try {
    const { width, height } = await page.getByTestId('web-view').boundingBox();
    return { width: Math.round(width), height: Math.round(height) };
  } finally {
    await context.close();
  }
}

async function shootApp(browser, appUrl, pageImage, { offline = false } = {}) {
  const { context, page } = await openApp(browser, appUrl, pageImage);
  try {
    if (offline) {
      await context.setOffline(true);
      await page.getByTestId('offline-animation').locator('svg').waitFor();
      await page.waitForFunction(
        () =>
          getComputedStyle(document.querySelector('[data-testid="offline-fade"]')).opacity === '1',
      );
      // The notice moves focus to its first button; a phone's touch screen draws no ring for it.
      await page.evaluate(() => document.activeElement?.blur());
    }
    const png = await page.screenshot();
    const { colourType } = pngHeader(png);
    if (colourType !== RGB) throw new Error(`Chromium wrote colour type ${colourType}, not RGB`);
    return png;
  } finally {
    await context.close();
  }
}

async function main() {
  const read = readPreviewSettings(ROOT);
  const plan = previewPlan(read.settings);
  // The company's addresses, checked as the build checks them, before anything starts.
  const company = options.site ? resolveBuildSettings(read.settings) : undefined;
  const server = await startServer(plan, read.settings);
  const browser = launchChromium();
  try {
    await server.ready;
    const chromium = await browser;
    const { baseUrl, contactFormUrl, sectionPages } =
      company ?? resolveBuildSettings(plan.buildEnv(server.url));
    const pages = [
      ['1-home', baseUrl],
      ['2-services', baseUrl + sectionPages.services],
      ['3-form', contactFormUrl],
    ];
    const viewport = await webViewSize(chromium, server.appUrl);
    await mkdir(outDir, { recursive: true });
    const shots = [];
    const images = [];
    for (const [name, url] of pages) {
      console.log(`${name}: ${url}`);
      images.push(await drawPage(chromium, url, viewport));
      shots.push([name, await shootApp(chromium, server.appUrl, images.at(-1))]);
    }
    // Over the home page, which the notice covers.
    shots.push([
      '4-offline',
      await shootApp(chromium, server.appUrl, images[0], { offline: true }),
    ]);
    for (const [name, png] of shots) await writeFile(join(outDir, `${name}.png`), png);
    console.log(
      `\n${shots.length} screenshots, ${SCREEN.width * SCALE} × ${SCREEN.height * SCALE}, in ${relative(process.cwd(), outDir) || '.'}`,
    );
  } finally {
    await Promise.all([server.close(), browser.then((b) => b.close()).catch(() => {})]);
  }
  if (!company) {
    console.log(
      'These show the demo site, not the company’s: for the README only. ' +
        '`npm run screenshots -- --site` shows the site of the settings.',
    );
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

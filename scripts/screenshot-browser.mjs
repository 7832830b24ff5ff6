// The screenshots' two steps in Chromium: a page drawn top-level at the web
// view's size, then the preview's app showing that image in its frame, under
// the app's own bar and a phone's status bar.
import { createRequire } from 'node:module';

import { RGB, pngHeader } from './png.mjs';
import { APP_PATH } from './preview-server.mjs';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('./load-typescript.js');
const { theme } = loadModuleSync(require.resolve('../src/ui/theme.ts'));

/** 1080 × 1920: 9:16, within Play's sides (320 to 3840 px) and its 2:1 at most. */
export const SCREEN = { width: 360, height: 640 };
export const SCALE = 3;
/** Android's status bar, in dp. */
const STATUS_BAR_HEIGHT = 24;
const PAGE_TIMEOUT_MS = 60_000;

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
export async function drawPage(browser, url, viewport) {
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
    font:500 14px sans-serif;direction:ltr;box-sizing:border-box">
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
  // With DORNAVEL_LOAD_PROGRESS the bar fills and fades once the page is in.
  await page.waitForFunction(() => {
    const progress = document.querySelector('[data-testid="load-progress"]');
    return !progress || getComputedStyle(progress).opacity === '0';
  });
  // The icons draw nothing until their font has loaded.
  await page.getByTestId('section-bar-raised').getByText(/./).waitFor();
  await page.waitForFunction(() =>
    [...document.fonts].some((face) => face.family === 'iranSans' && face.status === 'loaded'),
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return { context, page };
}

export async function webViewSize(browser, appUrl) {
  const { context, page } = await openApp(browser, appUrl);
  try {
    const { width, height } = await page.getByTestId('web-view').boundingBox();
    return { width: Math.round(width), height: Math.round(height) };
  } finally {
    await context.close();
  }
}

export async function shootApp(browser, appUrl, pageImage, { offline = false } = {}) {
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

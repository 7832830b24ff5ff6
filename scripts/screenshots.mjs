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
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchChromium } from '../e2e/support/chromium.mjs';
import { buildPreviewApp } from './preview-build.mjs';
import { startPreviewServer } from './preview-server.mjs';
import { previewPlan, readPreviewSettings } from './preview-settings.mjs';
import { drawPage, SCALE, SCREEN, shootApp, webViewSize } from './screenshot-browser.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const { loadModuleSync } = require('./load-typescript.js');
const { resolveBuildSettings } = loadModuleSync(require.resolve('../config/build-settings.ts'));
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
      `\n${shots.length} screenshots, ${SCREEN.width * SCALE} × ${SCREEN.height * SCALE}, in ${outDir}`,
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

// 2. Start-up in the preview: from navigation start to the request for the
// site's home, for the app and two baselines served the same way (the page
// under /_app/, the demo site at "/"), each in a fresh browser context.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { buildMinimalWebApp } from './lib/minimal-web-app.mjs';
import {
  isSiteHome,
  launchChromium,
  PHONE_VIEWPORT,
  startAppServer,
  startServer,
  waitForRequest,
} from './lib/preview.mjs';
import { pairedRatios, summarize } from './lib/stats.mjs';

const RATIO_LIMIT = 1.2;
const HELD_LIMIT = 1.3;
// Rounds at the least, whatever DORNAVEL_BENCH_RUNS asks: the paired ratio's
// median needs that many to hold still from one run of the benchmark to the next.
const MIN_ROUNDS = 30;
// What the first load must not wait for: fonts (the labels' and the icons') and the animation.
const DEFERRABLE = /\.(ttf|otf|woff2?)(\?|$)|no_internet/;

const BARE_PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body, iframe { margin: 0; border: 0; width: 100%; height: 100%; display: block; }</style>
  </head>
  <body><iframe src="/"></iframe></body>
</html>
`;

async function bareIframePage(scratch) {
  const dir = join(scratch, 'bare-page');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, 'index.html'), BARE_PAGE);
  return dir;
}

/** One cold start: a new context has an empty cache. Resolves to milliseconds. */
async function timeToSiteRequest(browser, server, { holdDeferrable = false } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    if (holdDeferrable) await context.route(DEFERRABLE, () => {});
    const page = await context.newPage();
    server.clearRequests();
    await page.goto(server.appUrl, { waitUntil: 'commit' });
    const home = await waitForRequest(server, isSiteHome);
    // The page's clock and the server's are the same system clock.
    const navigationStart = await page.evaluate(() => Date.now() - performance.now());
    return home.time - navigationStart;
  } finally {
    await context.close();
  }
}

export async function startup({ scratch, runs: asked, log }) {
  const runs = Math.max(asked, MIN_ROUNDS);
  const [appServer, bareServer, minimalServer] = await Promise.all([
    startAppServer(scratch, log),
    bareIframePage(scratch).then((dir) => startServer(dir)),
    buildMinimalWebApp(scratch, log).then((dir) => startServer(dir)),
  ]);
  const browser = await launchChromium();
  try {
    const targets = {
      app: { server: appServer },
      bare: { server: bareServer },
      minimal: { server: minimalServer },
      held: { server: appServer, options: { holdDeferrable: true } },
    };
    const names = Object.keys(targets);
    const times = Object.fromEntries(names.map((name) => [name, []]));
    // A first round warms the browser's processes up; then each round takes
    // the targets in a rotated order, so that no target always goes first.
    for (let round = -1; round < runs; round += 1) {
      for (let i = 0; i < names.length; i += 1) {
        const name = names[(i + Math.max(round, 0)) % names.length];
        const ms = await timeToSiteRequest(browser, targets[name].server, targets[name].options);
        if (round >= 0) times[name].push(ms);
      }
    }
    log(`times: ${JSON.stringify(times)}`);
    const app = summarize(times.app);
    const minimal = summarize(times.minimal);
    const held = summarize(times.held);
    const toMinimal = pairedRatios(times.app, times.minimal);
    const heldToApp = pairedRatios(times.held, times.app);
    return [
      {
        group: 'Start-up in the preview',
        name: 'navigation start → request for the site’s home',
        chartLabel: 'Start-up ÷ minimal react-native-web',
        unit: 'ms',
        value: app,
        baselines: [
          { name: 'minimal react-native-web app', value: minimal, paired: toMinimal },
          {
            name: 'bare page with an iframe',
            value: summarize(times.bare),
            paired: pairedRatios(times.app, times.bare),
          },
        ],
        target: {
          text: `≤ ${RATIO_LIMIT}× the minimal react-native-web app, by the median of per-round ratios`,
          met: toMinimal.median <= RATIO_LIMIT,
          ratio: RATIO_LIMIT,
        },
        note: `Chromium ${browser.version()}, ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}, a fresh context (empty cache) per run`,
      },
      {
        group: 'Start-up in the preview',
        name: 'the same with fonts and the animation never answered',
        chartLabel: 'Start-up, fonts held ÷ normal',
        unit: 'ms',
        value: held,
        baselines: [{ name: 'the app with them answered', value: app, paired: heldToApp }],
        target: {
          text: `the site is requested all the same (≤ ${HELD_LIMIT}× the normal start)`,
          met: heldToApp.median <= HELD_LIMIT,
          ratio: HELD_LIMIT,
        },
      },
    ];
  } finally {
    await browser.close();
    await Promise.all([appServer, bareServer, minimalServer].map((server) => server.close()));
  }
}

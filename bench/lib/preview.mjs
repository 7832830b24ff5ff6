// The preview as the browser tests run it: the preview server (demo site at
// "/", a page under /_app/, the request log) and Debian's Chromium.
import { cp } from 'node:fs/promises';
import { join } from 'node:path';

import { buildPreviewApp } from '../../scripts/preview-build.mjs';
import { startPreviewServer } from '../../scripts/preview-server.mjs';
import { launchChromium } from '../../e2e/support/chromium.mjs';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
// The first port tried; the cached build serves any port.
const APP_PORT = Number(process.env.DORNAVEL_BENCH_PORT ?? 18180);

/** Serves `appDir` under /_app/ beside the demo site; port 0 picks a free one. */
export async function startServer(appDir, port = 0) {
  const server = await startPreviewServer({ port, appDir });
  await server.ready;
  return server;
}

/**
 * The app itself, built for the server's origin, on the first free port from
 * APP_PORT. It serves a copy: test runs prune the shared build cache.
 */
export async function startAppServer(scratch, log) {
  const copy = async (origin) => {
    const dir = join(scratch, 'app-web');
    await cp(await buildPreviewApp(origin, { log }), dir, { recursive: true });
    return dir;
  };
  for (let port = APP_PORT; ; port += 1) {
    try {
      return await startServer(copy, port);
    } catch (error) {
      if (error.code !== 'EADDRINUSE' || port > APP_PORT + 20) throw error;
    }
  }
}

export { launchChromium };

/** Polls the server's request log until an entry matches. */
export async function waitForRequest(server, match, { timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const entry = server.requests().find(match);
    if (entry) return entry;
    if (Date.now() > deadline) {
      throw new Error(
        `no matching request within ${timeout} ms; log: ${JSON.stringify(server.requests())}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** The site's home page loaded into a frame (the web view, or a baseline's iframe). */
export const isSiteHome = (entry) =>
  entry.method === 'GET' && entry.path === '/' && entry.dest === 'iframe';

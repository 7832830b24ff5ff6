// The browser preview's one origin: the demo site at "/", the web build of the
// app under APP_PATH, the reachability probes, and a log of what was served.
import { Buffer } from 'node:buffer';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { setTimeout as wait } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

import { sectionPageHtml, sectionPageMap } from './preview-section-pages.mjs';

export const APP_PATH = '/_app';
export const SITE_DIR = fileURLToPath(new URL('../fixtures/site/', import.meta.url));
export const PROBE_PATHS = ['/api/movies/1', '/albums/1', '/products/1'];
// The preview's own pages, apart from the site's.
const PREVIEW_PATH = '/__preview';
const LOG_PATH = `${PREVIEW_PATH}/requests`;
/**
 * A page under DROP_PATH ("/__preview/drop/about.php") fails to load: its
 * connection is dropped unanswered. After a DELETE of the same address (query
 * included) it is served as the site's page under the rest of the path.
 */
export const DROP_PATH = `${PREVIEW_PATH}/drop`;

const isUnder = (path, root) => path === root || path.startsWith(`${root}/`);

/** Whose `path` is when the preview serves it itself, or undefined when the site may have it. */
export function ownPathOf(path) {
  if (isUnder(path, APP_PATH)) return `the app's, under ${APP_PATH}/`;
  if (isUnder(path, PREVIEW_PATH)) return `the preview's, under ${PREVIEW_PATH}/`;
  if (PROBE_PATHS.includes(path)) return "a reachability probe's";
  return undefined;
}
/** The log keeps the last LOG_LIMIT requests, each path cut at LOGGED_PATH_LIMIT characters. */
export const LOG_LIMIT = 1000;
export const LOGGED_PATH_LIMIT = 1000;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** A file under `root` for a URL path, or undefined when the path would leave it. */
function fileUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = normalize(join(root, decoded));
  return file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

/** Site pages are served without their ".html", as a PHP site's ".php" or bare paths. */
function sitePagePath(path) {
  if (path.endsWith('/')) return `${path}index.html`;
  if (path.endsWith('.php')) return `${path.slice(0, -'.php'.length)}.html`;
  return extname(path) ? path : `${path}.html`;
}

function sendJson(res, status, body) {
  res.writeHead(status, { 'content-type': CONTENT_TYPES['.json'], 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

function sendText(res, status, text) {
  const body = `${text}\n`;
  res.writeHead(status, {
    'content-type': CONTENT_TYPES['.txt'],
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

const sendNotFound = (res) => sendText(res, 404, 'Not found');

function sendHtml(req, res, html) {
  res.writeHead(200, {
    'content-type': CONTENT_TYPES['.html'],
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

/** The longest `?delay=MS` a site page waits for. */
export const MAX_DELAY_MS = 10_000;

/**
 * Waits as long as a site page's `?delay=MS` asks, as a slow server would;
 * resolves to false if the client went away meanwhile.
 */
async function answerLate(res, search) {
  const ms = Math.min(Number(new URLSearchParams(search).get('delay')) || 0, MAX_DELAY_MS);
  if (ms <= 0) return true;
  const gone = new AbortController();
  res.once('close', () => gone.abort());
  return wait(ms, true, { signal: gone.signal, ref: false }).catch(() => false);
}

/**
 * Serves a regular file, resolving to false when there is none to serve. The
 * file is opened before anything is sent, so that a file gone since it was
 * looked for is a 404; a read failing later cuts the response off.
 */
async function sendFile(req, res, file) {
  if (file === undefined) return false;
  const handle = await open(file).catch(() => undefined);
  if (!handle) return false;
  try {
    const info = await handle.stat();
    if (!info.isFile()) return false;
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': info.size,
      // Every load reaches the server, so that tests see it in the log.
      'cache-control': 'no-store',
    });
    if (req.method === 'HEAD') res.end();
    else
      await pipeline(handle.createReadStream({ autoClose: false }), res).catch(() => res.destroy());
    return true;
  } finally {
    await handle.close();
  }
}

/** The target's path and query, or undefined when it is no URL path at all. */
function parseTarget(target) {
  try {
    const url = new URL(target ?? '/', 'http://preview');
    return { path: url.pathname, search: url.search };
  } catch {
    return undefined;
  }
}

const cut = (text) =>
  text.length > LOGGED_PATH_LIMIT ? `${text.slice(0, LOGGED_PATH_LIMIT)}…` : text;

/**
 * Starts the preview server on 127.0.0.1. `appDir` is the web build's folder,
 * or a function of the server's origin that resolves to it, for a build made
 * for the port the server got; the app's paths wait until it is ready.
 * `pages` maps a path to the site's page served there, as the company's own
 * path of the contact form to the site's form; none of them is the preview's own.
 * `sectionPages` are the build's pages of the sections ("/index.php#services"):
 * the demo site serves a stand-in at each path it has no page of its own for.
 */
export async function startPreviewServer({
  port = 0,
  host = '127.0.0.1',
  appDir,
  pages = new Map(),
  sectionPages = [],
} = {}) {
  const standIns = sectionPageMap(sectionPages);
  const log = [];
  const mended = new Set();
  let appReady;

  async function serveApp(req, res, path) {
    const root = await appReady;
    if (await sendFile(req, res, fileUnder(root, path.slice(APP_PATH.length) || '/'))) return;
    // A single-page app: every route without a file extension is its index page.
    if (!extname(path) && (await sendFile(req, res, join(root, 'index.html')))) return;
    sendNotFound(res);
  }

  function record(req, path) {
    log.push({
      method: req.method,
      path: cut(path),
      time: Date.now(),
      // "iframe" for the web view's page loads, "document" for the app's own page.
      dest: req.headers['sec-fetch-dest'] ?? null,
    });
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT);
  }

  async function handle(req, res) {
    const target = parseTarget(req.url);
    if (!target) return sendText(res, 400, 'Bad request');
    const { path, search } = target;
    if (path === LOG_PATH) {
      if (req.method === 'DELETE') log.length = 0;
      return sendJson(res, 200, log);
    }
    record(req, path + search);
    if (path.startsWith(`${DROP_PATH}/`)) return serveDropping(req, res, path, search);
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (PROBE_PATHS.includes(path)) {
      return readOnly ? sendJson(res, 200, { id: 1, path }) : sendJson(res, 405, {});
    }
    if (path === APP_PATH) {
      res.writeHead(301, { location: `${APP_PATH}/${search}` });
      return res.end();
    }
    if (!readOnly) return sendJson(res, 405, {});
    if (path.startsWith(`${APP_PATH}/`)) return serveApp(req, res, path);
    await serveSitePage(req, res, path, search);
  }

  async function serveSitePage(req, res, path, search) {
    if (!(await answerLate(res, search))) return undefined;
    const page = pages.get(path) ?? path;
    if (await sendFile(req, res, fileUnder(SITE_DIR, sitePagePath(page)))) return undefined;
    const fragments = standIns.get(path);
    if (fragments) sendHtml(req, res, sectionPageHtml(path, fragments));
    else sendNotFound(res);
  }

  async function serveDropping(req, res, path, search) {
    if (req.method === 'DELETE') {
      mended.add(path + search);
      return sendJson(res, 200, {});
    }
    if (!mended.has(path + search)) return res.destroy();
    await serveSitePage(req, res, path.slice(DROP_PATH.length), search);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      // The server's own console says what failed; the answer gives away no paths.
      console.error(`preview server: ${req.method} ${cut(req.url ?? '')}: ${error.message}`);
      if (res.headersSent) res.destroy();
      else sendText(res, 500, 'Internal error');
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = `http://${host}:${server.address().port}`;
  appReady = Promise.resolve(typeof appDir === 'function' ? appDir(origin) : appDir);
  // A failed build is reported by `ready`; requests for the app then fail too.
  appReady.catch(() => {});

  return {
    url: origin,
    appUrl: `${origin}${APP_PATH}/`,
    ready: appReady.then(() => undefined),
    requests: () => log.map((entry) => ({ ...entry })),
    clearRequests: () => {
      log.length = 0;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

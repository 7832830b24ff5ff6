// The browser preview's one origin: the demo site at "/", the web build of the
// app under APP_PATH, the reachability probes, and a log of what was served.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const APP_PATH = '/_app';
export const SITE_DIR = fileURLToPath(new URL('../fixtures/site/', import.meta.url));
export const PROBE_PATHS = ['/api/movies/1', '/albums/1', '/products/1'];
const LOG_PATH = '/__preview/requests';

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

async function isFile(file) {
  return file !== undefined && (await stat(file).catch(() => undefined))?.isFile() === true;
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

function sendFile(req, res, file) {
  res.writeHead(200, {
    'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    // Every load reaches the server, so that tests see it in the log.
    'cache-control': 'no-store',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function sendNotFound(res) {
  res.writeHead(404, { 'content-type': CONTENT_TYPES['.txt'], 'cache-control': 'no-store' });
  res.end('Not found\n');
}

/**
 * Starts the preview server on 127.0.0.1. `appDir` is the web build's folder,
 * or a function of the server's origin that resolves to it, for a build made
 * for the port the server got; the app's paths wait until it is ready.
 */
export async function startPreviewServer({ port = 0, host = '127.0.0.1', appDir } = {}) {
  const log = [];
  let appReady;

  async function serveApp(req, res, path) {
    const root = await appReady;
    const file = fileUnder(root, path.slice(APP_PATH.length) || '/');
    if (await isFile(file)) return sendFile(req, res, file);
    // A single-page app: every route without a file extension is its index page.
    if (extname(path)) return sendNotFound(res);
    return sendFile(req, res, join(root, 'index.html'));
  }

  async function handle(req, res) {
    const url = new URL(req.url ?? '/', 'http://preview');
    const path = url.pathname;
    if (path === LOG_PATH) {
      if (req.method === 'DELETE') log.length = 0;
      return sendJson(res, 200, log);
    }
    log.push({
      method: req.method,
      path: path + url.search,
      time: Date.now(),
      // "iframe" for the web view's page loads, "document" for the app's own page.
      dest: req.headers['sec-fetch-dest'] ?? null,
    });
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    if (PROBE_PATHS.includes(path)) {
      return readOnly ? sendJson(res, 200, { id: 1, path }) : sendJson(res, 405, {});
    }
    if (path === APP_PATH) {
      res.writeHead(301, { location: `${APP_PATH}/${url.search}` });
      return res.end();
    }
    if (!readOnly) return sendJson(res, 405, {});
    if (path.startsWith(`${APP_PATH}/`)) return serveApp(req, res, path);
    const file = fileUnder(SITE_DIR, sitePagePath(path));
    return (await isFile(file)) ? sendFile(req, res, file) : sendNotFound(res);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': CONTENT_TYPES['.txt'] });
      res.end(`${error.stack ?? error}\n`);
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

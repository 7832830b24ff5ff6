// The preview server against requests that once crashed or bloated it, each
// followed by a request that shows it still serves.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  DROP_PATH,
  LOG_LIMIT,
  LOGGED_PATH_LIMIT,
  MAX_DELAY_MS,
  startPreviewServer,
} from '../scripts/preview-server.mjs';

/** A server with a small stand-in build of the app, closed when the test ends. */
async function serve(t, { pages, sectionPages } = {}) {
  const appDir = await mkdtemp(join(tmpdir(), 'dornavel-app-'));
  await writeFile(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(appDir, 'app.js'), 'console.log(1);');
  const server = await startPreviewServer({ appDir, pages, sectionPages });
  t.after(async () => {
    await server.close();
    await rm(appDir, { recursive: true, force: true });
  });
  return { ...server, appDir };
}

async function assertServes({ url }) {
  const response = await fetch(`${url}/about.php`);
  assert.equal(response.status, 200);
  await response.text();
}

/** Sends a raw request line, which fetch would refuse to send, and resolves to the reply. */
function rawRequest({ url }, requestLine) {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () =>
      socket.end(`${requestLine}\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
    );
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

describe('the preview server', () => {
  test('answers 404 for an app route once the build has lost its index page, and lives on', async (t) => {
    const server = await serve(t);
    assert.equal((await fetch(`${server.appUrl}a/route`)).status, 200);
    await rm(join(server.appDir, 'index.html'));
    const response = await fetch(`${server.appUrl}a/route`);
    assert.equal(response.status, 404);
    assert.equal(await response.text(), 'Not found\n');
    await assertServes(server);
  });

  test('answers 404 for a file of a build that is gone, and lives on', async (t) => {
    const server = await serve(t);
    assert.equal(await (await fetch(`${server.appUrl}app.js`)).text(), 'console.log(1);');
    await rm(server.appDir, { recursive: true });
    for (const path of ['app.js', '', 'a/route']) {
      assert.equal((await fetch(server.appUrl + path)).status, 404, path);
    }
    await assertServes(server);
  });

  test('answers a target that is no URL path 400, with neither stack nor paths', async (t) => {
    const server = await serve(t);
    const reply = await rawRequest(server, 'GET http://[ HTTP/1.1');
    assert.match(reply, /^HTTP\/1\.1 400 /);
    assert.match(reply, /\r\n\r\nBad request\n$/);
    await assertServes(server);
  });

  test(`keeps the last ${LOG_LIMIT} requests, each path cut at ${LOGGED_PATH_LIMIT} characters`, async (t) => {
    const server = await serve(t);
    const query = 'q'.repeat(15_000);
    const total = LOG_LIMIT + 200;
    for (let sent = 0; sent < total; sent += 100) {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          fetch(`${server.url}/api/movies/1?n=${sent + i}&${query}`).then((r) => r.text()),
        ),
      );
    }
    const log = await (await fetch(`${server.url}/__preview/requests`)).json();
    assert.equal(log.length, LOG_LIMIT);
    assert.ok(log.every(({ path }) => path.length === LOGGED_PATH_LIMIT + 1 && path.endsWith('…')));
    const numbers = log.map(({ path }) => Number(/n=(\d+)/.exec(path)[1]));
    assert.equal(Math.min(...numbers), total - LOG_LIMIT, 'the oldest ones are dropped');
    assert.equal(new Set(numbers).size, LOG_LIMIT);
  });

  test('drops the connection of a page under the drop path until that address is mended', async (t) => {
    const server = await serve(t);
    const page = `${server.url}${DROP_PATH}/about.php?case=1`;
    const dropped = (error) => error.cause?.code === 'UND_ERR_SOCKET';
    await assert.rejects(fetch(page), dropped);
    assert.equal((await fetch(page, { method: 'DELETE' })).status, 200);
    const mended = await fetch(page);
    assert.equal(mended.status, 200);
    assert.match(await mended.text(), /<h1>درباره ما<\/h1>/);
    // Another query is another address.
    await assert.rejects(fetch(`${server.url}${DROP_PATH}/about.php?case=2`), dropped);
    await assertServes(server);
  });

  test('serves a site page at a company’s own path, dropped under the drop path too', async (t) => {
    const server = await serve(t, { pages: new Map([['/s/AbC12', '/r/djjrx4']]) });
    const form = await fetch(`${server.url}/s/AbC12?lang=fa`);
    assert.equal(form.status, 200);
    assert.match(await form.text(), /<h1>فرم تماس<\/h1>/);
    const dropped = `${server.url}${DROP_PATH}/s/AbC12`;
    assert.equal((await fetch(dropped, { method: 'DELETE' })).status, 200);
    assert.match(await (await fetch(dropped)).text(), /<h1>فرم تماس<\/h1>/);
    assert.equal((await fetch(`${server.url}/s/AbC13`)).status, 404);
    assert.deepEqual(
      server.requests().map(({ path }) => path),
      ['/s/AbC12?lang=fa', `${DROP_PATH}/s/AbC12`, `${DROP_PATH}/s/AbC12`, '/s/AbC13'],
    );
  });

  test('serves a page at each section page the site has none of its own for', async (t) => {
    const server = await serve(t, {
      sectionPages: [
        '/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA',
        '/report.php?year=1403',
        '/about.php#team',
        '/a#x',
        '/a#%D8%AA',
      ],
    });
    const persian = await fetch(`${server.url}/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA?ref=1`);
    assert.equal(persian.status, 200);
    assert.equal(persian.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.match(await persian.text(), /<bdi dir="ltr">\/خدمات<\/bdi>/);
    // Any query, as the site's own pages.
    assert.equal((await fetch(`${server.url}/report.php`)).status, 200);
    const anchors = await (await fetch(`${server.url}/a`)).text();
    assert.match(anchors, /<section id="x">[^]*<section id="ت">/);
    // The site's own page stays, and only the pages named are served.
    assert.match(await (await fetch(`${server.url}/about.php`)).text(), /<h1>درباره ما<\/h1>/);
    assert.equal((await fetch(`${server.url}/report`)).status, 404);
    const head = await fetch(`${server.url}/a`, { method: 'HEAD' });
    assert.equal(head.headers.get('content-length'), String(Buffer.byteLength(anchors)));
    assert.equal(await head.text(), '');
  });

  test('answers a site page asked with ?delay that late, and lives on when the client leaves first', async (t) => {
    const server = await serve(t);
    const asked = performance.now();
    const response = await fetch(`${server.url}/about.php?delay=300`);
    assert.equal(response.status, 200);
    assert.match(await response.text(), /<html/);
    assert.ok(performance.now() - asked >= 300, 'answered early');

    const leaving = new AbortController();
    const left = fetch(`${server.url}/about.php?delay=${MAX_DELAY_MS}`, {
      signal: leaving.signal,
    });
    leaving.abort();
    await assert.rejects(left, { name: 'AbortError' });
    await assertServes(server);
  });

  test('npm run preview on a port in use says so in one line and exits 1', async (t) => {
    const server = await serve(t);
    const { port } = new URL(server.url);
    const preview = fileURLToPath(new URL('../scripts/preview.mjs', import.meta.url));
    // No env file of the checkout's, nor a setting of this shell's.
    const env = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('DORNAVEL_')),
    );
    const run = spawnSync(process.execPath, [preview], {
      env: { ...env, EXPO_NO_DOTENV: '1', PORT: port },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1);
    assert.equal(run.stderr, `port ${port} is in use; set PORT\n`);
    assert.equal(run.stdout, '');
    await assertServes(server);
  });
});

import assert from 'node:assert/strict';
import { once } from 'node:events';
import { createServer } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';
import { after, test } from 'node:test';

import { launchChromium } from './support/chromium.mjs';
import { pauseClock } from './support/clock.mjs';

const BUSY_MS = 400;

// A page whose main thread is taken for BUSY_MS at a time, as on a loaded
// machine, by a synchronous request that the server answers that late; the
// test's calls run in the moments between.
const BUSY_PAGE = `<!doctype html><script>
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const request = new XMLHttpRequest();
    request.open('GET', '/busy', false);
    request.send();
    channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
</script>`;

const server = createServer(async (req, res) => {
  if (req.url === '/busy') await wait(BUSY_MS);
  res.writeHead(200, { 'content-type': 'text/html' });
  res.end(req.url === '/busy' ? '' : BUSY_PAGE);
});
server.listen(0, '127.0.0.1');
await once(server, 'listening');
const browser = await launchChromium();
after(() => Promise.all([browser.close(), new Promise((done) => server.close(done))]));

test("the page's clock pauses where it stands, however late the pause reaches the page", async (t) => {
  const page = await browser.newPage();
  t.after(() => page.close());
  await page.clock.install();
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await pauseClock(page);

  const now = () => page.evaluate(() => [Date.now(), performance.now()]);
  const paused = await now();
  await page.evaluate(() => setTimeout(() => (window.fired = true), 100));
  await wait(2 * BUSY_MS);
  assert.deepEqual(await now(), paused, 'the clock moved on its own');
  assert.equal(await page.evaluate(() => window.fired), undefined);
  await page.clock.runFor(100);
  assert.equal(await page.evaluate(() => window.fired), true);
  const [wall, ticks] = await now();
  assert.deepEqual([wall - paused[0], ticks - paused[1]], [100, 100]);
});

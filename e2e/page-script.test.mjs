// The page script in Chromium, on the demo site's page of files served as the
// company's own https origin, with the app's side in this process: the
// channel's decision and the screen's requests over the fakes. Only the
// bridge that the device's web view puts in every page stands in here.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { launchChromium } from './support/chromium.mjs';
import { openWithChannel } from './support/page-channel.mjs';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('../scripts/load-typescript.js');
const load = (path) => loadModuleSync(require.resolve(path));
const { pageChannelOf } = load('../src/page/page-message.ts');
const { resolveBuildSettings } = load('../config/build-settings.ts');
const { pageScript, replyScript } = load('../src/page/page-script.ts');
const { PageRequests } = load('../src/screen/page-requests.ts');
const { DOWNLOAD_TEXTS } = load('../src/page/page-texts.ts');
const { MAX_FILE_BYTES } = load('../src/page/download-rules.ts');

const SITE = 'https://shop.example';
const OTHER = 'https://other.example';
const PAGE = readFileSync(new URL('../fixtures/site/files.html', import.meta.url), 'utf8');
/** A channel of `features`, each open to the site's pages alone. */
const channelOf = (features) => ({
  features,
  origins: Object.fromEntries(features.map((feature) => [feature, [SITE]])),
});
const CHANNEL = channelOf(['downloads', 'share']);

let browser;
before(async () => (browser = await launchChromium()));
after(() => browser?.close());

/**
 * Opens the page of files at `origin` and runs the page script in it, as the
 * device does when a page has loaded; the app's side answers from here.
 */
async function open(t, { origin = SITE, nonce = 'nonce-1', channel = CHANNEL } = {}) {
  const context = await browser.newContext();
  t.after(() => context.close());
  await context.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  const page = await context.newPage();
  const app = {
    page,
    nonces: [nonce],
    files: [],
    shared: [],
    toasts: [],
    accepted: [],
    refused: [],
  };
  app.shareText = async (content) => void app.shared.push(content);
  // What the page's script asks is answered as the app answers: in its main frame.
  const controller = {
    answerPage: async (reply) => void page.evaluate(replyScript(reply)).catch(() => {}),
    currentUrl: async () => page.url(),
    // The page stays: the adapter's events do not come here.
    onEvent: () => () => {},
  };
  app.requests = new PageRequests({
    controller,
    toast: { show: (text) => app.toasts.push(text) },
    shareSheet: {
      shareText: (content) => app.shareText(content),
      shareFile: async (uri, mimeType) => {
        const file = app.files.find((f) => f.uri === uri);
        file.sharedAs = mimeType;
      },
    },
    files: {
      async create(name, mimeType) {
        const hash = createHash('sha256');
        const file = { name, mimeType, uri: `file:///cache/${app.files.length}`, size: 0, hash };
        app.files.push(file);
        return {
          uri: file.uri,
          append: async (data) => {
            const bytes = Buffer.from(data, 'base64');
            file.size += bytes.length;
            hash.update(bytes);
            await app.onChunk?.();
          },
          remove: async () => void (file.removed = true),
        };
      },
    },
    now: () => performance.now(),
  });
  await openWithChannel({
    context,
    page,
    url: `${origin}/files.html`,
    channel,
    nonce,
    nonces: () => app.nonces,
    app,
    handle: (message) => app.requests.handle(message),
  });
  return app;
}

/** Waits for `test` to hold of the app's side, failing rather than hanging past a bound. */
const until = async (test, ms = 20_000) => {
  const deadline = performance.now() + ms;
  while (!test()) {
    if (performance.now() > deadline) throw new Error(`still not so after ${ms} ms: ${test}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
const digest = (bytes) => createHash('sha256').update(bytes).digest('hex');
const invoiceBytes = Buffer.from(new Uint8Array(1200 * 1024).map((_, i) => i % 251));

describe('the page script, for files that pages make', () => {
  test('a blob link and a data: link reach the app whole, under their Persian names', async (t) => {
    const app = await open(t);
    // One file at a time: a second while the first is being written is refused.
    await app.page.click('#invoice');
    await until(() => app.files[0]?.sharedAs);
    await app.page.click('#note');
    await until(() => app.files[1]?.sharedAs);
    const [invoice, note] = app.files;
    assert.equal(invoice.name, 'فاکتور‌ها ۱۴۰۳.pdf');
    assert.equal(invoice.sharedAs, 'application/pdf');
    assert.equal(invoice.size, invoiceBytes.length);
    assert.equal(invoice.hash.digest('hex'), digest(invoiceBytes));
    assert.equal(note.name, 'یادداشت.txt');
    assert.equal(note.sharedAs, 'text/plain');
    assert.equal(note.hash.digest('hex'), digest(Buffer.from('سلام دنیا')));
    // The page stayed: neither link was followed.
    assert.equal(new URL(app.page.url()).pathname, '/files.html');
    assert.deepEqual(app.refused, []);
  });

  test('a link clicked outside the page and a window opened on a blob reach the app too', async (t) => {
    const app = await open(t);
    await app.page.click('#report');
    await until(() => app.files[0]?.sharedAs);
    await app.page.click('#export');
    await until(() => app.files[1]?.sharedAs);
    assert.deepEqual(
      app.files.map((f) => [f.name, f.sharedAs]),
      [
        ['گزارش ماه.csv', 'text/csv'],
        ['دریافتی.json', 'application/json'],
      ],
    );
    assert.equal(app.page.context().pages().length, 1);
  });

  test('a revoked blob and an app to install are refused with their toasts, and no file', async (t) => {
    const app = await open(t);
    await app.page.click('#stale');
    await until(() => app.toasts.length === 1);
    await app.page.click('#installer');
    await until(() => app.toasts.length === 2);
    assert.deepEqual(app.toasts, [
      DOWNLOAD_TEXTS.unavailable,
      DOWNLOAD_TEXTS.refused['dangerous-type'],
    ]);
    assert.deepEqual(app.files, []);
  });

  test('a 25 MB file reaches the app chunk by chunk; the page’s heap is measured meanwhile', async (t) => {
    const app = await open(t);
    const cdp = await app.page.context().newCDPSession(app.page);
    const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await app.page.evaluate(() => {
      const big = new Uint8Array(25_000_000).fill(65);
      const link = document.createElement('a');
      link.id = 'big';
      link.download = 'بزرگ.bin';
      link.href = URL.createObjectURL(new Blob([big]));
      link.textContent = 'big';
      document.body.append(link);
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heap();
    let peak = before;
    app.onChunk = async () => (peak = Math.max(peak, await heap()));
    await app.page.click('#big');
    await until(() => app.files[0]?.sharedAs);
    assert.equal(app.files[0].size, MAX_FILE_BYTES);
    t.diagnostic(`the page's JS heap grew by at most ${((peak - before) / 1e6).toFixed(1)} MB`);
    // A chunk's text at a time, and what the collector has not yet taken of
    // those sent; the file's whole text would be 33 MB.
    assert.ok(peak - before < MAX_FILE_BYTES, `grew by ${peak - before} bytes`);
  });
});

describe('the page script, for shares', () => {
  test('a tap shares the title, the text and the address, resolved once the sheet shows', async (t) => {
    const app = await open(t);
    await app.page.click('#share');
    await app.page.waitForFunction(() => document.body.dataset.shared);
    assert.equal(await app.page.evaluate(() => document.body.dataset.shared), 'yes');
    assert.deepEqual(app.shared, [
      { subject: 'فروشگاه', text: `این را ببینید\n${SITE}/about.php` },
    ]);
  });

  test('without a user activation it is NotAllowedError, and nothing reaches the app', async (t) => {
    const app = await open(t);
    const shared = await app.run(
      `navigator.share({ text: 'x' }).then(() => 'resolved', (error) => error.name)`,
    );
    assert.equal(shared, 'NotAllowedError');
    assert.deepEqual(app.shared, []);
  });

  test('files cannot be shared, and bad data is a TypeError', async (t) => {
    const app = await open(t);
    const answers = await app.page.evaluate(() => {
      const file = new File(['x'], 'x.txt', { type: 'text/plain' });
      return {
        canFiles: navigator.canShare({ files: [file], text: 'x' }),
        canText: navigator.canShare({ text: 'x' }),
        canNothing: navigator.canShare({}),
        canScript: navigator.canShare({ url: 'javascript:alert(1)' }),
      };
    });
    assert.deepEqual(answers, {
      canFiles: false,
      canText: true,
      canNothing: false,
      canScript: false,
    });
    for (const data of [{ files: [] }, {}, { url: 'http://[bad' }, 5]) {
      await app.page.click('h1');
      assert.equal(
        await app.page.evaluate(
          (data) =>
            navigator.share(data).then(
              () => 'resolved',
              (error) => error.constructor.name,
            ),
          data,
        ),
        'TypeError',
        JSON.stringify(data),
      );
    }
  });

  test('a share longer than the app takes is a TypeError at once, and the next share goes', async (t) => {
    const app = await open(t);
    // canShare measures as share does: the longest text, but not one the message doubles.
    assert.deepEqual(
      await app.page.evaluate(() => [
        navigator.canShare({ text: '"'.repeat(10_000) }),
        navigator.canShare({ text: 'x'.repeat(10_000) }),
      ]),
      [false, true],
    );
    await app.page.evaluate(() => {
      const long = () => {
        // Each quote is two characters in the message: within the text's
        // length, past the message's.
        window.long = navigator.share({ text: '"'.repeat(10_000) }).then(
          () => 'resolved',
          (error) => error.constructor.name,
        );
      };
      document.querySelector('h1').addEventListener('click', long, { once: true });
    });
    await app.page.click('h1');
    assert.equal(await app.page.evaluate(() => window.long), 'TypeError');
    assert.deepEqual(app.refused, []);
    // Nothing waits for an answer that would not come: the next share goes at once.
    await app.page.click('#share');
    await app.page.waitForFunction(() => document.body.dataset.shared);
    assert.equal(await app.page.evaluate(() => document.body.dataset.shared), 'yes');
  });

  test('one share at a time', async (t) => {
    const app = await open(t);
    // The sheet stays up until told.
    let show;
    app.shareText = () => new Promise((resolve) => (show = resolve));
    await app.page.evaluate(() => {
      document.querySelector('h1').addEventListener('click', () => {
        window.first = navigator.share({ text: 'یک' }).then(
          () => 'resolved',
          (e) => e.name,
        );
        window.second = navigator.share({ text: 'دو' }).then(
          () => 'resolved',
          (e) => e.name,
        );
      });
    });
    await app.page.click('h1');
    assert.equal(await app.page.evaluate(() => window.second), 'InvalidStateError');
    await until(() => show);
    show();
    assert.equal(await app.page.evaluate(() => window.first), 'resolved');
  });
});

describe('the page script with every feature’s part', () => {
  test('a link’s file and a tap’s share still reach the app', async (t) => {
    const features = ['downloads', 'fullscreen', 'pull-to-refresh', 'share'];
    const app = await open(t, { channel: channelOf(features) });
    await app.page.click('#note');
    await app.page.click('#share');
    await until(() => app.files[0]?.sharedAs && app.shared.length === 1);
    assert.equal(app.files[0].name, 'یادداشت.txt');
    assert.deepEqual(app.refused, []);
  });
});

describe('the page script, on pages it is not for', () => {
  test('does nothing on another site’s page', async (t) => {
    const app = await open(t, { origin: OTHER });
    assert.deepEqual(
      await app.page.evaluate(() => [typeof window.__dornavelChannel, typeof navigator.share]),
      ['undefined', 'undefined'],
    );
  });

  test('run again, keeps one of each and takes only the newer nonce', async (t) => {
    const app = await open(t);
    await app.run(pageScript(CHANNEL, 'nonce-2'));
    app.nonces = ['nonce-2'];
    await app.page.click('#note');
    await until(() => app.files[0]?.sharedAs);
    assert.equal(app.files.length, 1);
    assert.deepEqual(app.refused, []);
  });
});

describe('the page script, on a form service’s page', () => {
  // The build's own decision, for a site beside a form service whose origin is every customer's.
  const channel = pageChannelOf(
    resolveBuildSettings({
      DORNAVEL_BASE_URL: SITE,
      DORNAVEL_CONTACT_FORM_URL: 'https://survey.porsline.ir/s/AbC12',
      DORNAVEL_PAGE_FEATURES: 'downloads,fullscreen,pull-to-refresh,share,location',
    }),
  );

  test('shapes the page, and reaches no file and no share', async (t) => {
    const app = await open(t, { origin: 'https://survey.porsline.ir', channel });
    // The fullscreen part tells the app, as it starts, that the page is not fullscreen.
    await until(() => app.accepted.length === 1);
    assert.deepEqual(app.accepted, [{ type: 'fullscreen-left' }]);
    assert.equal(await app.page.evaluate(() => typeof navigator.share), 'undefined');
    // A link's file is the engine's own download, as without the feature.
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.page.click('#note'),
    ]);
    assert.equal(download.suggestedFilename(), 'یادداشت.txt');
    assert.deepEqual([app.files, app.refused], [[], []]);
  });

  test('leaves the site’s own page every feature', async (t) => {
    const app = await open(t, { channel });
    await app.page.click('#note');
    await app.page.click('#share');
    await until(() => app.files[0]?.sharedAs && app.shared.length === 1);
    assert.deepEqual(app.refused, []);
  });
});

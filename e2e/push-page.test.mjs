// The page side of push notifications (`window.dornavelPush`) in Chromium,
// on a company page served as the site's own https origin, with the app's
// side in this process: the channel's decision and the screen's push
// requests over a stand-in for the device's push service. Only the bridge
// that the device's web view puts in every page stands in here.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { launchChromium } from './support/chromium.mjs';
import { openWithChannel } from './support/page-channel.mjs';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('../scripts/load-typescript.js');
const load = (path) => loadModuleSync(require.resolve(path));
const { pageChannelOf } = load('../src/page/page-message.ts');
const { resolveBuildSettings } = load('../config/build-settings.ts');
const { eventScript, replyScript } = load('../src/page/page-script.ts');
const { PushRequests } = load('../src/screen/push-requests.ts');

const SITE = 'https://www.shop.example';
// A form service's origin, shared with its other customers: not trusted with push.
const FORM = 'https://survey.forms.example';
const SETTINGS = resolveBuildSettings({
  DORNAVEL_BASE_URL: SITE,
  DORNAVEL_CONTACT_FORM_URL: `${FORM}/r/1`,
  DORNAVEL_PUSH: 'fcm',
});
const CHANNEL = pageChannelOf(SETTINGS);
// A company page that asks on a tap and hears the events, as the sample in
// docs/settings.md does; the sample itself is run as printed at the end.
const PAGE = `<!doctype html><meta charset="utf-8"><title>اعلان‌ها</title>
<button id="allow">اعلان‌ها را روشن کن</button>
<script>
window.seen = [];
function start(push) {
  document.getElementById('allow').addEventListener('click', function () {
    window.asked = push.requestPermission().then(function (answer) { window.answer = answer; return answer; });
  });
  push.addEventListener('tokenchange', function (event) { window.seen.push('token ' + event.token); });
  push.addEventListener('notification', function (event) { window.seen.push('notification ' + event.title); });
}
if (window.dornavelPush) start(window.dornavelPush);
else window.addEventListener('dornavelpush', function () { start(window.dornavelPush); });
</script>`;

let browser;
before(async () => (browser = await launchChromium()));
after(() => browser?.close());

/** The device's push service as the tests set it; `asked` counts the prompts. */
function devicePush() {
  const listeners = { token: [], foreground: [] };
  return {
    standing: 'default',
    answer: 'granted',
    asked: 0,
    tokenFailure: undefined,
    start: async () => {},
    async permission() {
      return this.standing;
    },
    async requestPermission() {
      this.asked += 1;
      this.standing = this.answer;
      return this.standing;
    },
    async token() {
      if (this.tokenFailure)
        throw Object.assign(new Error('no token'), { failure: this.tokenFailure });
      return 'fcm-token-1';
    },
    subscribeToken: (listener) => (listeners.token.push(listener), () => {}),
    subscribeForeground: (listener) => (listeners.foreground.push(listener), () => {}),
    changeToken: (token) => listeners.token.forEach((listener) => listener(token)),
    receive: (n) => listeners.foreground.forEach((listener) => listener(n)),
  };
}

/**
 * Opens the company page at `origin` and runs the page script in it, as the
 * device does when a page has loaded; the app's side answers from here, in
 * the main frame, as the device injects its answers.
 */
async function open(t, { origin = SITE, push = devicePush(), body = PAGE } = {}) {
  const context = await browser.newContext();
  t.after(() => context.close());
  await context.route(`${origin}/**`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body }),
  );
  const page = await context.newPage();
  const app = { page, push, accepted: [], refused: [] };
  const inject = (script) => page.evaluate(script).catch(() => {});
  const controller = {
    answerPage: async (reply, origins) => void (await inject(replyScript(reply, origins))),
    tellPage: async (event, origins) => void (await inject(eventScript(event, origins))),
  };
  const requests = new PushRequests({ push, controller, origins: SETTINGS.push.origins });
  app.stop = requests.listen();
  await openWithChannel({
    context,
    page,
    url: `${origin}/news.html`,
    channel: CHANNEL,
    nonce: 'nonce-1',
    nonces: () => ['nonce-1'],
    app,
    handle: (message) => requests.handle(message),
  });
  return app;
}

/** What a promise of the page settles to: its value, or its error's name. */
const settled = (expression) =>
  `${expression}.then(function (v) { return 'resolved ' + v; }, function (e) { return e.name + ': ' + e.message; })`;

describe('push on the company’s page', () => {
  test('asking without a user activation is refused, and the app is not asked', async (t) => {
    const app = await open(t);
    const answer = await app.run(settled('window.dornavelPush.requestPermission()'));
    assert.match(answer, /^NotAllowedError: /);
    assert.equal(app.push.asked, 0);
    assert.deepEqual(app.accepted, []);
  });

  test('asking on a tap resolves with the user’s answer; the permission is read without asking', async (t) => {
    const app = await open(t);
    assert.equal(await app.run(settled('window.dornavelPush.permission()')), 'resolved default');
    await app.page.click('#allow');
    await app.page.waitForFunction(() => window.answer !== undefined);
    assert.equal(await app.page.evaluate(() => window.answer), 'granted');
    assert.equal(app.push.asked, 1);
    assert.equal(await app.run(settled('window.dornavelPush.permission()')), 'resolved granted');
  });

  test('a refusal is kept: a second tap is answered "denied" without a prompt', async (t) => {
    const push = devicePush();
    push.answer = 'denied';
    const app = await open(t, { push });
    await app.page.click('#allow');
    await app.page.waitForFunction(() => window.answer === 'denied');
    // The device's permission reads as not asked again (Android asks once more).
    push.standing = 'default';
    await app.page.evaluate(() => (window.answer = undefined));
    await app.page.click('#allow');
    await app.page.waitForFunction(() => window.answer !== undefined);
    assert.equal(await app.page.evaluate(() => window.answer), 'denied');
    assert.equal(push.asked, 1);
  });

  test('the token, its change and a notification in the foreground reach the page', async (t) => {
    const app = await open(t);
    assert.equal(await app.run(settled('window.dornavelPush.getToken()')), 'resolved fcm-token-1');
    app.push.changeToken('fcm-token-2');
    app.push.receive({ title: 'سفارش ارسال شد', data: {} });
    await app.page.waitForFunction(() => window.seen.length === 2);
    assert.deepEqual(await app.page.evaluate(() => window.seen), [
      'token fcm-token-2',
      'notification سفارش ارسال شد',
    ]);
  });

  test('without Play services or Firebase, the page gets the error a Web API would give', async (t) => {
    const push = devicePush();
    const app = await open(t, { push });
    push.tokenFailure = 'NotSupportedError';
    assert.equal(
      await app.run(settled('window.dornavelPush.getToken()')),
      'NotSupportedError: No push service',
    );
    push.tokenFailure = 'AbortError';
    assert.equal(
      await app.run(settled('window.dornavelPush.getToken()')),
      'AbortError: Push service not reached',
    );
  });

  test('the form service’s page has no push, and a page there that poses as the script gets no token', async (t) => {
    const trap = `<!doctype html><script>
window.caught = [];
window.__dornavelChannel = function (message) { window.caught.push(JSON.stringify(message)); };
</script>`;
    const app = await open(t, { origin: FORM, body: trap });
    assert.equal(await app.run('typeof window.dornavelPush'), 'undefined');
    app.push.changeToken('fcm-token-2');
    // A token the app asked for, answered to whatever page is shown.
    app.push.receive({ title: 'x', data: {} });
    await app.page.evaluate(replyScript({ id: 1, value: 'fcm-token-1' }, SETTINGS.push.origins));
    assert.deepEqual(await app.page.evaluate(() => window.caught), []);
    // The same delivery without the origins would have reached it.
    await app.page.evaluate(replyScript({ id: 1, value: 'x' }));
    assert.equal((await app.page.evaluate(() => window.caught)).length, 1);
  });
});

describe('the sample script of docs/settings.md, pasted into a company page', () => {
  const docs = readFileSync(new URL('../docs/settings.md', import.meta.url), 'utf8');
  const sample = /A sample to paste into a company page:\n\n```html\n([^]*?)\n```/.exec(docs)?.[1];

  // A sample that sends nothing fails by the time limit.
  test(
    'sends the token to the site’s server on a tap, and a new token when it changes',
    { timeout: 30_000 },
    async (t) => {
      assert.ok(sample, 'docs/settings.md shows the sample');
      const app = await open(t, { body: sample });
      // What the site's server was sent, each as its request comes.
      const sent = [];
      let arrived;
      const next = () => new Promise((resolve) => (arrived = resolve));
      await app.page.route(`${SITE}/api/push-token`, async (route) => {
        sent.push(`${route.request().method()} ${route.request().postData()}`);
        await route.fulfill({ status: 204 });
        arrived();
      });
      let request = next();
      await app.page.click('#notifications');
      await request;
      request = next();
      app.push.changeToken('fcm-token-2');
      await request;
      assert.deepEqual(sent, ['POST fcm-token-1', 'POST fcm-token-2']);
      assert.equal(app.push.asked, 1);
    },
  );
});

// Pull to refresh and fullscreen, on touch events that Chromium sends as a
// phone's touch screen would (CDP Input.dispatchTouchEvent). The page script
// is the one the preview's web view runs: taken as the app hands it to the
// frame, and run on fixture pages of the site's own origin.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_PAGE_FEATURES: 'fullscreen,pull-to-refresh' });

// PULL_TRIGGER in src/screen/pull-refresh.ts, and the page script's slop.
const TRIGGER = 128;
const SLOP = 8;
// RELOAD_QUESTION in src/screen/pull-indicator.tsx, as the browser's dialog shows it.
const QUESTION = 'صفحه دوباره بارگذاری شود؟\n\nآنچه در فرم این صفحه نوشته‌اید پاک می‌شود.';
const poll = { polling: 20 };

/** One finger, or several, on the page's touch screen; points are [x, y] in the page. */
function touchScreen(page) {
  const session = page.context().newCDPSession(page);
  const send = async (type, points) =>
    (await session).send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([x, y], id) => ({ x, y, id })),
    });
  return {
    session,
    down: (...points) => send('touchStart', points),
    move: (...points) => send('touchMove', points),
    up: () => send('touchEnd', []),
    /** Puts one finger down at `from` and moves it by [dx, dy] in `steps` moves; it stays down. */
    async drag(from, [dx, dy], steps = 10) {
      await send('touchStart', [from]);
      for (let i = 1; i <= steps; i += 1) {
        await send('touchMove', [[from[0] + (dx * i) / steps, from[1] + (dy * i) / steps]]);
      }
    },
  };
}

/** In every frame of the web view: the scripts the app has the page run, in order. */
function keepPageScripts() {
  if (window === window.top) return;
  const run = window.eval;
  window.pageScripts = [];
  window.eval = (script) => {
    window.pageScripts.push(script);
    return run(script);
  };
}

let pageScript;
before(async () => {
  const app = await openPreview(undefined, {
    beforeOpen: (page) => page.context().addInitScript(keepPageScripts),
  });
  const scripts = await app.site.waitForFunction(
    () => window.pageScripts?.length > 0,
    undefined,
    poll,
  );
  await scripts.dispose();
  pageScript = await app.site.evaluate(() => window.pageScripts[0]);
  await app.close();
});

const fixture = (body) =>
  `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<body style="margin:0">${body}<div style="height:3000px"></div></body>`;

/**
 * A top-level page of the site's origin with `body`, running the page script
 * with a bridge that keeps what it posts (`window.posted`). `before` runs
 * before the script, `setup` after.
 */
async function fixturePage(app, body, { before: early, setup } = {}) {
  const page = await app.context.newPage();
  const url = `${app.origin}/__fixture/gestures`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: fixture(body) }),
  );
  await page.goto(url);
  const screen = touchScreen(page);
  await early?.(page, screen);
  await page.evaluate((script) => {
    window.posted = [];
    window.ReactNativeWebView = { postMessage: (data) => window.posted.push(JSON.parse(data)) };
    window.eval(script);
  }, pageScript);
  await setup?.(page, screen);
  return { page, screen };
}

/**
 * What the page has posted once the touches sent so far, and the frames they
 * asked for, have run: Chromium hands moves on at the next frame, and the
 * script posts a pull in the frame after a move.
 */
const postedAfterFrames = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(window.posted))),
      ),
  );

function pullSummary(posted) {
  const end = posted.find((message) => message.type === 'pull-end');
  return {
    pulled: posted.some((message) => message.type === 'pull' && message.distance > 0),
    released: end?.distance,
    formFilled: end?.formFilled,
  };
}

const STARTS = { pulled: true, released: 200 - SLOP, formFilled: false };
const NO_PULL = { pulled: false, released: undefined, formFilled: undefined };
const DOWN = [0, 200];
const scrollBox = (style = '') =>
  `<div id="box" style="height:400px;overflow:auto;${style}"><div style="height:1200px"></div></div>`;

// [name, body, options, the finger's move, what the page tells the app]
const ROWS = [
  ['a page at its top: a pull', '', {}, DOWN, STARTS],
  [
    'a page scrolled down',
    '',
    { setup: (page) => page.evaluate(() => scrollTo(0, 300)) },
    DOWN,
    NO_PULL,
  ],
  [
    'an inner element that scrolls, not at its top',
    scrollBox(),
    { setup: (page) => page.evaluate(() => (document.getElementById('box').scrollTop = 50)) },
    DOWN,
    NO_PULL,
  ],
  [
    'an inner element that scrolls, at its top: a pull, as in a browser',
    scrollBox(),
    {},
    DOWN,
    STARTS,
  ],
  [
    'an inner element that asks for no overscroll',
    scrollBox('overscroll-behavior-y:contain'),
    {},
    DOWN,
    NO_PULL,
  ],
  [
    'a page that asks for none (html)',
    '<style>html{overscroll-behavior-y:none}</style>',
    {},
    DOWN,
    NO_PULL,
  ],
  [
    'a page that asks for none (body)',
    '<style>body{overscroll-behavior-y:contain}</style>',
    {},
    DOWN,
    NO_PULL,
  ],
  [
    'an element that takes touches for itself (a map)',
    '<div style="height:400px;touch-action:none"></div>',
    {},
    DOWN,
    NO_PULL,
  ],
  [
    'a move the page’s own handler takes',
    '<div id="pad" style="height:400px"></div><script>document.getElementById("pad").addEventListener("touchmove", (event) => event.preventDefault(), { passive: false });</script>',
    {},
    DOWN,
    NO_PULL,
  ],
  [
    'a zoomed page',
    '',
    {
      setup: async (page, screen) =>
        (await screen.session).send('Emulation.setPageScaleFactor', { pageScaleFactor: 2 }),
    },
    DOWN,
    NO_PULL,
  ],
  [
    'text selected',
    '<p id="text">متن صفحه</p>',
    {
      setup: (page) =>
        page.evaluate(() => getSelection().selectAllChildren(document.getElementById('text'))),
    },
    DOWN,
    NO_PULL,
  ],
  [
    'fullscreen',
    '<button id="full" onclick="document.documentElement.requestFullscreen()">تمام‌صفحه</button>',
    {
      setup: async (page) => {
        await page.click('#full');
        await page.waitForFunction(() => document.fullscreenElement, undefined, poll);
      },
    },
    DOWN,
    NO_PULL,
  ],
  ['a horizontal swipe', '', {}, [150, 60], NO_PULL],
  ['a swipe up', '', {}, [0, -200], NO_PULL],
  [
    'a field filled in: the release says so',
    '<input id="field">',
    { setup: (page) => page.fill('#field', 'نام من') },
    DOWN,
    { ...STARTS, formFilled: true },
  ],
  [
    'a field filled in before the script ran',
    '<textarea id="field"></textarea>',
    { before: (page) => page.fill('#field', 'پیام') },
    DOWN,
    { ...STARTS, formFilled: true },
  ],
  [
    'an editable area written in',
    '<div id="field" contenteditable style="min-height:40px"></div>',
    { setup: (page) => page.fill('#field', 'یادداشت') },
    DOWN,
    { ...STARTS, formFilled: true },
  ],
  [
    'a field filled in and emptied again',
    '<input id="field">',
    {
      setup: async (page) => {
        await page.fill('#field', 'نام');
        await page.fill('#field', '');
      },
    },
    DOWN,
    STARTS,
  ],
  [
    'a field the page’s own script filled',
    '<input id="field">',
    { setup: (page) => page.evaluate(() => (document.getElementById('field').value = 'پیش‌فرض')) },
    DOWN,
    STARTS,
  ],
];

describe('the page script’s pull, on a fixture page', () => {
  for (const [name, body, options, move, expected] of ROWS) {
    test(name, async (t) => {
      const app = await openPreview(t, { waitForSite: false, touch: true });
      const { page, screen } = await fixturePage(app, body, options);
      await screen.drag([200, 300], move);
      await screen.up();
      assert.deepEqual(pullSummary(await postedAfterFrames(page)), expected);
    });
  }

  test('follows the finger past the slop, and a second finger gives the pull up', async (t) => {
    const app = await openPreview(t, { waitForSite: false, touch: true });
    const { page, screen } = await fixturePage(app, '');
    await screen.drag([200, 300], [0, 100], 5);
    const pulls = (await postedAfterFrames(page)).filter((message) => message.type === 'pull');
    assert.equal(pulls.at(-1).distance, 100 - SLOP);
    assert.ok(pulls.every((message, i) => i === 0 || message.distance >= pulls[i - 1].distance));
    await screen.move([200, 400], [100, 400]);
    await screen.up();
    assert.deepEqual(pullSummary(await postedAfterFrames(page)), {
      pulled: true,
      released: 0,
      formFilled: false,
    });
  });
});

describe('the page script’s fullscreen, on a fixture page', () => {
  test('tells the app of each entry with a request, leaves on the app’s answer, and tells of the exit', async (t) => {
    const app = await openPreview(t, { waitForSite: false });
    const { page } = await fixturePage(
      app,
      '<button id="full" onclick="document.documentElement.requestFullscreen()">تمام‌صفحه</button>',
    );
    const fullscreen = (on) =>
      page.waitForFunction((want) => !!document.fullscreenElement === want, on, poll);
    // Chromium sets the fullscreen element before it fires the event the script
    // hears, so each step waits for what the script has told.
    const told = (count) => page.waitForFunction((n) => window.posted.length === n, count, poll);
    const sent = () =>
      page.evaluate(() =>
        window.posted.map(({ type, id }) => (id === undefined ? { type } : { type, id })),
      );

    // As it starts, the script tells that the page is not fullscreen.
    assert.deepEqual(await sent(), [{ type: 'fullscreen-left' }]);
    await page.click('#full');
    await told(2);
    const [, entered] = await sent();
    assert.equal(entered.type, 'fullscreen-entered');
    assert.equal(typeof entered.id, 'number');
    // The app answers as its reply script does.
    await page.evaluate((id) => window.__dornavelChannel({ id }), entered.id);
    await fullscreen(false);
    await told(3);

    // Left by the page itself, and entered again: a new request each time.
    await page.click('#full');
    await told(4);
    await page.evaluate(() => document.exitFullscreen());
    await fullscreen(false);
    await told(5);
    const messages = await sent();
    assert.deepEqual(
      messages.map(({ type }) => type),
      [
        'fullscreen-left',
        'fullscreen-entered',
        'fullscreen-left',
        'fullscreen-entered',
        'fullscreen-left',
      ],
    );
    assert.notEqual(messages[3].id, entered.id);
  });
});

/** The indicator as the app's page draws it, and what a touch at its centre reaches. */
const indicator = (app) =>
  app.page.evaluate(() => {
    const disc = document.querySelector('[data-testid="pull-indicator"]');
    const box = disc.getBoundingClientRect();
    const under = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return {
      opacity: Number(getComputedStyle(disc).opacity),
      box: box.toJSON(),
      disc: getComputedStyle(disc).backgroundColor,
      arc: getComputedStyle(disc.firstElementChild).borderRightColor,
      under: under?.getAttribute('data-testid'),
    };
  });
const waitForIndicator = (app, opacity) =>
  app.page.waitForFunction(
    (want) =>
      Number(getComputedStyle(document.querySelector('[data-testid="pull-indicator"]')).opacity) ===
      want,
    opacity,
    poll,
  );

/** The app on a site page, with a finger's start at the web view's top. */
async function openAt(t, path) {
  const app = await openPreview(t, { touch: true });
  await app.site.evaluate((to) => location.assign(to), path);
  await app.site.waitForURL(`${app.origin}${path}`);
  await app.site.waitForLoadState('load');
  await app.page.getByTestId('pull-indicator').waitFor({ state: 'attached' });
  const frame = await app.webView.boundingBox();
  return {
    app,
    frame,
    screen: touchScreen(app.page),
    start: [frame.x + frame.width / 2, frame.y + 60],
  };
}
const isLoadOf = (path) => (entry) => entry.dest === 'iframe' && entry.path === path;

describe('fullscreen in the preview', () => {
  test('the frame lets a company page go fullscreen, and the page tells the app', async (t) => {
    const app = await openPreview(t);
    await app.site.evaluate(() => {
      const bridge = window.ReactNativeWebView;
      const post = bridge.postMessage;
      window.posted = [];
      bridge.postMessage = (data) => {
        window.posted.push(JSON.parse(data).type);
        post(data);
      };
      const button = document.createElement('button');
      button.id = 'full';
      button.onclick = () => document.documentElement.requestFullscreen();
      document.body.prepend(button);
    });
    await app.site.click('#full');
    await app.site.waitForFunction(() => document.fullscreenElement, undefined, poll);
    await app.site.waitForFunction(
      () => window.posted.includes('fullscreen-entered'),
      undefined,
      poll,
    );
    assert.deepEqual(app.errors, []);
  });
});

describe('pull to refresh in the preview', () => {
  test('a pull past the trigger draws the indicator over the web view and reloads the shown page', async (t) => {
    const { app, frame, screen, start } = await openAt(t, '/about.php');
    await screen.drag(start, [0, TRIGGER + SLOP + 40], 12);
    await waitForIndicator(app, 1);
    const drawn = await indicator(app);
    assert.equal(drawn.disc, 'rgb(18, 18, 18)', 'the theme’s background');
    assert.equal(drawn.arc, 'rgb(33, 150, 243)', 'the theme’s accent');
    assert.ok(
      drawn.box.top > frame.y && drawn.box.bottom <= frame.y + 100,
      JSON.stringify(drawn.box),
    );
    assert.equal(
      Math.round(drawn.box.x + drawn.box.width / 2),
      Math.round(frame.x + frame.width / 2),
    );
    assert.equal(drawn.under, 'web-view', 'a touch on the indicator reaches the page');

    app.clearRequests();
    await screen.up();
    await app.waitForRequest(isLoadOf('/about.php'));
    await app.site.waitForLoadState('load');
    await waitForIndicator(app, 0);
    assert.equal(app.requests().filter(isLoadOf('/about.php')).length, 1);
    assert.deepEqual(app.errors, []);
  });

  test('a pull released short of the trigger reloads nothing', async (t) => {
    const { app, screen, start } = await openAt(t, '/about.php');
    await screen.drag(start, [0, TRIGGER / 2]);
    await waitForIndicator(app, 1);
    app.clearRequests();
    await screen.up();
    // Put away at once: a reload would keep it until the page had loaded.
    await waitForIndicator(app, 0);
    assert.deepEqual(
      app.requests().filter((entry) => entry.dest === 'iframe'),
      [],
    );
  });

  test('on a page with a filled-in form it asks first: declined, the page stays; agreed, it reloads', async (t) => {
    const { app, screen, start } = await openAt(t, '/r/djjrx4');
    await app.site.fill('#name', 'مریم');
    app.clearRequests();
    const answer = (accept) =>
      app.page.once('dialog', (dialog) => {
        assert.equal(dialog.message(), QUESTION);
        void (accept ? dialog.accept() : dialog.dismiss());
      });

    answer(false);
    await screen.drag(start, [0, TRIGGER + SLOP + 20]);
    await screen.up();
    await waitForIndicator(app, 0);
    assert.equal(await app.site.inputValue('#name'), 'مریم');
    assert.deepEqual(
      app.requests().filter((entry) => entry.dest === 'iframe'),
      [],
    );

    answer(true);
    await screen.drag(start, [0, TRIGGER + SLOP + 20]);
    await screen.up();
    await app.waitForRequest(isLoadOf('/r/djjrx4'));
    await app.site.waitForLoadState('load');
    await waitForIndicator(app, 0);
    assert.equal(await app.site.inputValue('#name'), '');
  });

  test('while the offline notice shows, the page gets no touch and nothing is pulled', async (t) => {
    const { app, screen, start } = await openAt(t, '/about.php');
    await app.site.evaluate(() => {
      const bridge = window.ReactNativeWebView;
      const post = bridge.postMessage;
      window.posted = [];
      bridge.postMessage = (data) => {
        window.posted.push(data);
        post(data);
      };
    });
    await app.context.setOffline(true);
    await app.page.getByTestId('offline-overlay').waitFor();
    await app.page.waitForFunction(
      () =>
        Number(getComputedStyle(document.querySelector('[data-testid="offline-fade"]')).opacity) ===
        1,
      undefined,
      poll,
    );
    await screen.drag(start, [0, TRIGGER + SLOP + 40]);
    await screen.up();
    assert.deepEqual(await postedAfterFrames(app.site), []);
    assert.equal(await indicator(app).then((drawn) => drawn.opacity), 0);
  });
});

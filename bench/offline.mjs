// 4. Offline detection and recovery in the preview, with Chromium's offline
// switch standing in for the device losing its network: how soon the overlay
// takes touches after the check failed, how soon it leaves after the reload,
// and what a leak would make across flips: the used heap after 200 flips
// against after 100 (a plateau), and the JS objects made between flips 10
// and 100 that the page still holds at flip 200, from three heap snapshots.
import { PROBE_PATHS } from '../scripts/preview-server.mjs';
import {
  isSiteHome,
  launchChromium,
  PHONE_VIEWPORT,
  startAppServer,
  waitForRequest,
} from './lib/preview.mjs';
import { formatValue } from './lib/report.mjs';
import { summarize } from './lib/stats.mjs';

const TOUCH_LIMIT_MS = 50;
const LEAVE_MS = 4250;
const LEAVE_TOLERANCE_MS = 150;
const PLATEAU_LIMIT = 1.01;
const RETAINED_LIMIT = 1000;
const FLIPS = 200;
const FLIP_GAP_MS = 40;

/** In the app's page only: when each probe request settled, on the page's clock. */
function recordProbes(probePaths) {
  if (window !== window.top) return;
  window.__probes = [];
  const original = window.fetch;
  window.fetch = (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    const request = original(input, init);
    // Until the heap is measured: the record would be retained itself.
    if (probePaths.includes(url.pathname) && window.__probes) {
      const entry = { start: performance.now() };
      window.__probes.push(entry);
      const settle = (ok) => () => Object.assign(entry, { end: performance.now(), ok });
      request.then(settle(true), settle(false));
    }
    return request;
  };
}

/** Records every change of whether the overlay takes touches and of its opacity. */
function watchOverlay() {
  const overlay = document.querySelector('[data-testid="offline-overlay"]');
  const fade = document.querySelector('[data-testid="offline-fade"]');
  const webView = document.querySelector('[data-testid="web-view"]').getBoundingClientRect();
  const x = webView.left + webView.width / 2;
  const y = webView.top + webView.height / 2;
  const changes = [];
  window.__overlay = changes;
  const sample = () => {
    const state = {
      touches: overlay.contains(document.elementFromPoint(x, y)),
      opacity: Number(getComputedStyle(fade).opacity),
    };
    const last = changes.at(-1);
    if (!last || last.touches !== state.touches || last.opacity !== state.opacity) {
      changes.push({ t: performance.now(), ...state });
    }
  };
  sample();
  new MutationObserver(sample).observe(overlay, {
    attributes: true,
    subtree: true,
    attributeFilter: ['style', 'class'],
  });
  for (const name of ['online', 'offline']) {
    window.addEventListener(name, () => changes.push({ t: performance.now(), event: name }));
  }
}

async function openApp(browser, server) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  await context.addInitScript(recordProbes, PROBE_PATHS);
  const page = await context.newPage();
  server.clearRequests();
  await page.goto(server.appUrl);
  await waitForRequest(server, isSiteHome);
  await page.getByTestId('web-view').waitFor();
  // The start-up checks answer and the subscription is made after the first frame.
  await page.waitForFunction(
    () => window.__probes?.length >= 6 && window.__probes.every((p) => p.end),
  );
  // Start-up has finished once the deferred chunks have come and the animation
  // is drawn, and the page has had an idle moment.
  await page.locator('[data-testid="offline-animation"] svg').waitFor({ state: 'attached' });
  await page.evaluate(() => new Promise((idle) => requestIdleCallback(idle, { timeout: 2000 })));
  await page.waitForTimeout(300);
  const navigationStart = await page.evaluate(() => Date.now() - performance.now());
  return { context, page, toPageClock: (epochMs) => epochMs - navigationStart };
}

/** Waits until a change after the first sample has every field of `state`. */
const waitForOverlay = (page, state) =>
  page.waitForFunction(
    (wanted) =>
      window.__overlay.some(
        (change, i) =>
          i > 0 && Object.entries(wanted).every(([key, value]) => change[key] === value),
      ),
    state,
    { timeout: 10_000, polling: 10 },
  );

/** One offline and reconnection cycle in a fresh context. */
async function cycle(browser, server) {
  const { context, page, toPageClock } = await openApp(browser, server);
  try {
    await page.evaluate(watchOverlay);
    const probesBefore = await page.evaluate(() => window.__probes.length);
    await context.setOffline(true);
    await waitForOverlay(page, { touches: true });
    const offline = await page.evaluate((from) => {
      const failed = window.__probes.slice(from);
      const checkFailed = Math.max(...failed.map((p) => p.end));
      const touches = window.__overlay.find((c) => c.touches === true).t;
      const event = window.__overlay.find((c) => c.event === 'offline').t;
      return {
        afterCheck: touches - checkFailed,
        afterEvent: touches - event,
        probes: failed.length,
      };
    }, probesBefore);

    server.clearRequests();
    await context.setOffline(false);
    const reload = await waitForRequest(server, isSiteHome);
    await waitForOverlay(page, { opacity: 0, touches: false });
    const recovery = await page.evaluate((reloadAt) => {
      const changes = window.__overlay;
      const online = changes.find((c) => c.event === 'online').t;
      const after = changes.filter((c) => c.t > online && c.event === undefined);
      return {
        reload: reloadAt - online,
        released: after.find((c) => c.touches === false).t - reloadAt,
        gone: after.find((c) => c.opacity === 0).t - reloadAt,
      };
    }, toPageClock(reload.time));
    return { ...offline, ...recovery };
  } finally {
    await context.close();
  }
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

// What a script makes; code, object shapes and the engine's own records are left out.
const JS_TYPES = new Set([
  ...['object', 'closure', 'array', 'regexp', 'number', 'bigint', 'symbol'],
  ...['string', 'concatenated string', 'sliced string'],
]);

/** A heap snapshot; taking one collects the garbage first. */
async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join(''));
}

/**
 * The snapshot's JS objects by their ids, which stay the same from snapshot
 * to snapshot: their own sizes and where they are in its node list.
 */
function jsObjects({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const [type, id, size] = ['type', 'id', 'self_size'].map((name) => fields.indexOf(name));
  const objects = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (JS_TYPES.has(types[nodes[i + type]]))
      objects.set(nodes[i + id], { size: nodes[i + size], at: i });
  }
  return objects;
}

const bytesOf = (objects) => [...objects.values()].reduce((sum, { size }) => sum + size, 0);

/** The bytes of the engine's code in a snapshot: machine code, bytecode, feedback, their tables. */
function codeBytes({ snapshot, nodes }) {
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const [type, size] = ['type', 'self_size'].map((name) => fields.indexOf(name));
  let sum = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + type]] === 'code') sum += nodes[i + size];
  }
  return sum;
}

/**
 * The bytes of the objects made between `first` and `second` that the last
 * snapshot still holds through anything but the engine itself: objects that
 * only its compiled code or its own handles keep (literal boilerplates, the
 * inspector's records) are no leak of the page.
 */
function retainedSince(first, second, last) {
  const { snapshot, nodes, edges } = last;
  const nodeFields = snapshot.meta.node_fields;
  const [nodeTypes] = snapshot.meta.node_types;
  const [edgeTypes] = snapshot.meta.edge_types;
  const edgeCount = nodeFields.indexOf('edge_count');
  const edgeWidth = snapshot.meta.edge_fields.length;
  const alive = jsObjects(last);
  const made = new Map();
  for (const [id] of second) {
    if (!first.has(id) && alive.has(id)) made.set(alive.get(id).at, alive.get(id).size);
  }
  const held = new Set();
  let edge = 0;
  for (let i = 0; i < nodes.length; i += nodeFields.length) {
    const byEngine = ['code', 'synthetic'].includes(nodeTypes[nodes[i]]);
    for (let k = 0; k < nodes[i + edgeCount]; k += 1, edge += edgeWidth) {
      const to = edges[edge + 2];
      if (!byEngine && edgeTypes[edges[edge]] !== 'weak' && made.has(to)) held.add(to);
    }
  }
  return [...held].reduce((sum, at) => sum + made.get(at), 0);
}

const WARM_UP_FLIPS = 10;
const HALFWAY = FLIPS / 2;

/**
 * The heap after start, after the first flips (the overlay's first showings
 * load the animation and compile its code), halfway and after FLIPS flips,
 * each ending online and settled; the JS objects made between the first
 * flips and halfway that the page still holds at the end; and the bytes of
 * all its JS objects at those three counts.
 */
async function heapAcrossFlips(browser, server) {
  const { context, page } = await openApp(browser, server);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    // The benchmark's own record of probes would grow with every flip.
    await page.evaluate(() => delete window.__probes);
    const heaps = { atStart: await usedHeap(cdp) };
    const objects = {};
    for (let flip = 1; flip <= FLIPS; flip += 1) {
      await context.setOffline(flip % 2 === 1);
      await page.waitForTimeout(FLIP_GAP_MS);
      if (flip !== WARM_UP_FLIPS && flip !== HALFWAY && flip !== FLIPS) continue;
      await page.waitForTimeout(LEAVE_MS + 1000);
      if (flip === WARM_UP_FLIPS) {
        objects.warm = jsObjects(await heapSnapshot(cdp));
      } else if (flip === HALFWAY) {
        heaps.halfway = await usedHeap(cdp);
        const snapshot = await heapSnapshot(cdp);
        objects.halfway = jsObjects(snapshot);
        heaps.code = [codeBytes(snapshot)];
      } else {
        heaps.atEnd = await usedHeap(cdp);
        const last = await heapSnapshot(cdp);
        heaps.retained = retainedSince(objects.warm, objects.halfway, last);
        heaps.objects = [objects.warm, objects.halfway, jsObjects(last)].map(bytesOf);
        heaps.code.push(codeBytes(last));
      }
    }
    return heaps;
  } finally {
    await context.close();
  }
}

export async function offline({ scratch, runs, log }) {
  const server = await startAppServer(scratch, log);
  const browser = await launchChromium();
  try {
    const cycles = [];
    for (let run = 0; run < runs; run += 1) cycles.push(await cycle(browser, server));
    log(`cycles: ${JSON.stringify(cycles)}`);
    const heaps = [];
    for (let run = 0; run < runs; run += 1) heaps.push(await heapAcrossFlips(browser, server));
    log(`heaps: ${JSON.stringify(heaps)}`);

    const pick = (key) => summarize(cycles.map((c) => c[key]));
    const touches = pick('afterCheck');
    const gone = pick('gone');
    const plateau = summarize(heaps.map((h) => h.atEnd / h.halfway));
    const retained = summarize(heaps.map((h) => h.retained));
    const objectsPlateau = summarize(heaps.map((h) => h.objects[2] / h.objects[1]));
    const growth = summarize(heaps.map((h) => h.atEnd - h.halfway));
    const codeGrowth = summarize(heaps.map((h) => h.code[1] - h.code[0]));
    const sinceStart = summarize(heaps.map((h) => h.halfway / h.atStart));
    const group = 'Offline in the preview';
    const bound = (ms) => [{ name: 'the bound', value: summarize([ms]) }];
    return [
      {
        group,
        name: 'failed check → overlay takes touches',
        unit: 'ms',
        value: touches,
        target: { text: `≤ ${TOUCH_LIMIT_MS} ms`, met: touches.max <= TOUCH_LIMIT_MS },
        note: `from the offline event: median ${pick('afterEvent').median.toFixed(1)} ms (the browser fails the probes at once)`,
      },
      {
        group,
        name: 'reconnection → reload request',
        unit: 'ms',
        value: pick('reload'),
        note: 'the time of the reachability check against the preview server',
      },
      {
        group,
        name: 'reload request → overlay gone (faded out)',
        chartLabel: 'Overlay gone ÷ 4.25 s',
        unit: 'ms',
        value: gone,
        baselines: bound(LEAVE_MS),
        target: {
          text: `${LEAVE_MS} ± ${LEAVE_TOLERANCE_MS} ms`,
          met:
            gone.min >= LEAVE_MS - LEAVE_TOLERANCE_MS && gone.max <= LEAVE_MS + LEAVE_TOLERANCE_MS,
        },
        note: `touches pass again after ${pick('released').median.toFixed(0)} ms (median), when the fade starts`,
      },
      {
        group,
        name: `JS heap after ${FLIPS} flips ÷ after ${HALFWAY}`,
        chartLabel: `Heap after ${FLIPS} ÷ after ${HALFWAY} flips`,
        unit: 'ratio',
        value: plateau,
        target: {
          text: `≤ ${PLATEAU_LIMIT}`,
          met: plateau.max <= PLATEAU_LIMIT,
          ratio: PLATEAU_LIMIT,
        },
        note: `V8's used heap after a forced garbage collection, the flips ${FLIP_GAP_MS} ms apart, each count ending online and settled: a leak keeps growing, a plateau does not. It counts the code V8 compiles as functions grow hot, which goes on for hundreds of flips: V8 optimises a function only after some hundreds of calls, and the app calls most of its functions once or a few times a flip. Of the ${formatValue('bytes', growth.median)} the heap grows, the engine's code (machine code, bytecode, feedback, from the snapshots) is ${formatValue('bytes', codeGrowth.median)}; the JS objects alone, from heap snapshots: ${formatValue('ratio', objectsPlateau.median)} (${formatValue('bytes', summarize(heaps.map((h) => h.objects[1])).median)} after ${HALFWAY} flips)`,
      },
      {
        group,
        name: `JS objects retained from flip ${WARM_UP_FLIPS} to flip ${HALFWAY}`,
        unit: 'bytes',
        value: retained,
        target: { text: '≤ 1 KB', met: retained.max <= RETAINED_LIMIT },
        note: `made between the heap snapshots at flips ${WARM_UP_FLIPS} and ${HALFWAY} and still held at flip ${FLIPS} (so not merely the newest of what each flip replaces), by their own sizes: objects, closures, arrays, strings and numbers of the app's page and the site's; not those only the engine holds (its compiled code's literal boilerplates, its own handles)`,
      },
      {
        group,
        name: `JS heap after ${HALFWAY} flips ÷ after start`,
        chartLabel: `Heap after ${HALFWAY} flips ÷ start`,
        unit: 'ratio',
        value: sinceStart,
        note: `the figure of earlier reports, without a target: it mostly measures V8 compiling code for the overlay's first showings; after start means once start-up has finished (the deferred chunks loaded, the animation drawn as SVG, an idle moment), ${formatValue('bytes', summarize(heaps.map((h) => h.atStart)).median)}`,
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}

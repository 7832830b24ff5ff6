// npm run screenshots, run as a company runs it, against a site on loopback
// that no frame may show: the store's rules for each file, and the app's own
// chrome around each page.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { decodePng, pngHeader, RGB } from '../scripts/png.mjs';
import { FORM_PAGE } from '../scripts/preview-settings.mjs';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('../scripts/load-typescript.js');
const { theme } = loadModuleSync(require.resolve('../src/ui/theme.ts'));

const SCRIPT = fileURLToPath(new URL('../scripts/screenshots.mjs', import.meta.url));
const FIRST_PORT = Number(process.env.DORNAVEL_E2E_PORT ?? 18080);
// The phone the shots are of, in dp, and the bar's shape (section-bar.tsx).
const PHONE_WIDTH = 360;
const STATUS_BAR = 24;
const PANEL_HEIGHT = 71;
const RAISED = { size: 70, lift: 25 };
const WHITE = '#ffffff';

// A page of one colour each. The form sits at the demo's own path and the
// services at the default section page, so that the build is the one the
// other tests share; #services lies below the home page's first screen.
const COLOURS = { home: '#c0392b', services: '#27ae60', form: '#8e44ad' };
const PAGES = {
  '/': `<body style="margin:0;background:${COLOURS.home}"></body>`,
  '/index.php': `<body style="margin:0;background:${COLOURS.home}">
    <div id="services" style="margin-top:2000px;height:3000px;background:${COLOURS.services}"></div>`,
  [FORM_PAGE]: `<body style="margin:0;background:${COLOURS.form}"><form><input name="n"></form>`,
};

let site;
before(async () => {
  site = createServer((req, res) => {
    const page = PAGES[new URL(req.url, 'http://site').pathname];
    res.writeHead(page ? 200 : 404, {
      'content-type': 'text/html; charset=utf-8',
      // What most company sites send: no frame may show them.
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
    });
    res.end(page ? `<!doctype html><html>${page}</html>` : '');
  });
  await new Promise((resolve) => site.listen(0, '127.0.0.1', resolve));
});
after(() => site?.close());

const siteOrigin = () => `http://127.0.0.1:${site.address().port}`;

/** Runs the script as npm does, with these settings only (no env file of the checkout's). */
async function runScreenshots(t, args, settings) {
  const out = await mkdtemp(join(tmpdir(), 'dornavel-shots-'));
  t.after(() => rm(out, { recursive: true, force: true }));
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('DORNAVEL_')),
  );
  const child = spawn(process.execPath, [SCRIPT, ...args, '--out', out], {
    env: { ...env, ...settings, EXPO_NO_DOTENV: '1', PORT: String(FIRST_PORT) },
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('exit', resolve));
  const names = (await readdir(out)).sort();
  const files = await Promise.all(names.map((name) => readFile(join(out, name))));
  return { code, output, names, files };
}

const hex = (image, x, y) => {
  const scale = image.width / PHONE_WIDTH;
  const at = (Math.round(y * scale) * image.width + Math.round(x * scale)) * image.channels;
  return `#${[...image.pixels.subarray(at, at + 3)].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
};

/** Whether the status bar's left quarter has light pixels: the time. */
function showsTime(image) {
  const scale = image.width / PHONE_WIDTH;
  for (let y = 0; y < STATUS_BAR * scale; y++) {
    for (let x = 0; x < (PHONE_WIDTH / 4) * scale; x++) {
      const at = (y * image.width + x) * image.channels;
      if (Math.min(...image.pixels.subarray(at, at + 3)) > 0xc0) return true;
    }
  }
  return false;
}

/** The colours at the points that tell the shot apart, in dp from the top left. */
function landmarks(image) {
  const height = image.height / (image.width / PHONE_WIDTH);
  const panelTop = height - PANEL_HEIGHT;
  const raisedTop = height - RAISED.lift - RAISED.size;
  const middle = PHONE_WIDTH / 2;
  return {
    statusBar: hex(image, middle, STATUS_BAR / 2),
    time: showsTime(image),
    pageTop: hex(image, middle, STATUS_BAR + 10),
    // Above the panel beside the raised button, the strip shows the page, out
    // of the panel's 8 dp shadow.
    pageBottom: hex(image, 20, panelTop - 12),
    // The panel, clear of the items' icons and labels, and below the raised button.
    panel: [
      hex(image, 5, panelTop + 3),
      hex(image, PHONE_WIDTH - 5, panelTop + 3),
      hex(image, middle, height - 3),
    ],
    // Inside the circle, clear of its glyph.
    raised: [hex(image, middle, raisedTop + 6), hex(image, middle - 28, raisedTop + 35)],
  };
}

describe('npm run screenshots', () => {
  test('--site shows the company’s pages in the app’s chrome, each file as Play takes it', async (t) => {
    const run = await runScreenshots(t, ['--site'], {
      DORNAVEL_BASE_URL: siteOrigin(),
      DORNAVEL_CONTACT_FORM_URL: siteOrigin() + FORM_PAGE,
    });
    assert.equal(run.code, 0, run.output);
    assert.doesNotMatch(run.output, /demo/);
    assert.deepEqual(run.names, ['1-home.png', '2-services.png', '3-form.png', '4-offline.png']);

    for (const [i, file] of run.files.entries()) {
      const { width, height, bitDepth, colourType } = pngHeader(file);
      const name = run.names[i];
      assert.deepEqual({ bitDepth, colourType }, { bitDepth: 8, colourType: RGB }, name);
      for (const side of [width, height]) assert.ok(side >= 320 && side <= 3840, `${name} ${side}`);
      assert.ok(
        Math.max(width, height) <= 2 * Math.min(width, height),
        `${name} ${width}×${height}`,
      );
      assert.ok(file.length <= 8 * 1024 * 1024, `${name} ${file.length} bytes`);
    }
    const images = run.files.map(decodePng);
    for (const [i, a] of images.entries()) {
      for (const b of images.slice(i + 1)) assert.ok(!a.pixels.equals(b.pixels), 'two shots alike');
    }

    const [background, accent] = [theme.background, theme.accent].map((c) => c.toLowerCase());
    const seen = images.map(landmarks);
    const chrome = (colour) => ({
      statusBar: background,
      time: true,
      pageTop: colour,
      pageBottom: colour,
      panel: [WHITE, WHITE, WHITE],
      raised: [accent, accent],
    });
    assert.deepEqual(seen.slice(0, 3), [
      chrome(COLOURS.home),
      chrome(COLOURS.services),
      chrome(COLOURS.form),
    ]);
    // The white notice covers the whole screen below the status bar, the bar included.
    assert.deepEqual(seen[3], {
      statusBar: background,
      time: true,
      pageTop: WHITE,
      pageBottom: WHITE,
      panel: [WHITE, WHITE, WHITE],
      raised: [WHITE, WHITE],
    });
  });

  test('without --site it shows the demo site and says so', async (t) => {
    const run = await runScreenshots(t, [], {});
    assert.equal(run.code, 0, run.output);
    assert.match(run.output, /These show the demo site, not the company’s: for the README only/);
    assert.equal(run.names.length, 4);
  });

  test('--site without the addresses names them and writes nothing', async (t) => {
    const run = await runScreenshots(t, ['--site'], {});
    assert.equal(run.code, 1);
    assert.match(run.output, /DORNAVEL_BASE_URL/);
    assert.match(run.output, /DORNAVEL_CONTACT_FORM_URL/);
    assert.deepEqual(run.names, []);
  });
});

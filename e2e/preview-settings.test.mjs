// What the preview builds with: the settings of a project's env files and
// environment, and the demo site's stand-ins for the company's addresses.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { previewPlan, readPreviewSettings } from '../scripts/preview-settings.mjs';

const ORIGIN = 'http://127.0.0.1:8080';

async function envFiles(t, files) {
  const dir = await mkdtemp(join(tmpdir(), 'dornavel-env-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  for (const [name, lines] of Object.entries(files)) {
    await writeFile(join(dir, name), `${lines.join('\n')}\n`);
  }
  return dir;
}

describe('the settings of a project', () => {
  test('are those of the files expo export reads, in its order, under the environment, and no other variable', async (t) => {
    const dir = await envFiles(t, {
      '.env': [
        'DORNAVEL_TITLE=env',
        'DORNAVEL_SLUG=env',
        'DORNAVEL_VERSION_NAME=env',
        'DORNAVEL_LOAD_PROGRESS=on',
        'DORNAVEL_UPLOAD_STORE_PASSWORD=hunter2',
        'API_TOKEN=s3cret',
      ],
      '.env.production': ['DORNAVEL_TITLE=production', 'DORNAVEL_SLUG=production'],
      '.env.local': ['DORNAVEL_TITLE=local', 'DORNAVEL_APPLICATION_ID=com.local.app'],
      '.env.production.local': ['DORNAVEL_TITLE=production-local'],
      // An export is a production build, whatever NODE_ENV says.
      '.env.development': ['DORNAVEL_EXTERNAL_SCHEMES=sms'],
      '.env.development.local': ['DORNAVEL_APP_LINK_HOSTS=www.acme.example'],
      // An empty line, as a copied .env.example leaves it, is no setting.
      '.env.example': ['DORNAVEL_BASE_URL=https://www.example.com'],
    });
    const read = readPreviewSettings(dir, {
      NODE_ENV: 'development',
      DORNAVEL_APP_HOSTS: '*.acme.example',
      DORNAVEL_VERSION_NAME: '2.0.0',
      // Empty, it unsets the file's value, as the build reads it.
      DORNAVEL_LOAD_PROGRESS: '',
      DORNAVEL_E2E_PORT: '20780',
    });
    assert.deepEqual(read.settings, {
      DORNAVEL_TITLE: 'production-local',
      DORNAVEL_APP_HOSTS: '*.acme.example',
      DORNAVEL_SLUG: 'production',
      DORNAVEL_APPLICATION_ID: 'com.local.app',
      DORNAVEL_VERSION_NAME: '2.0.0',
    });
    assert.deepEqual(read.sources, [
      '.env.production.local',
      '.env.local',
      '.env.production',
      '.env',
      'the environment',
    ]);
  });

  test('count a DORNAVEL_* variable the build does not know, which the plan refuses as the build does', async (t) => {
    const dir = await envFiles(t, {
      '.env': ['DORNAVEL_SERVICE_PAGE=/خدمات', 'DORNAVEL_TITLE=آکمه'],
    });
    const read = readPreviewSettings(dir, {
      DORNAVEL_LOAD_PROGRES: '1',
      DORNAVEL_E2E_PORT: '20780',
    });
    assert.deepEqual(read.settings, {
      DORNAVEL_TITLE: 'آکمه',
      DORNAVEL_SERVICE_PAGE: '/خدمات',
      DORNAVEL_LOAD_PROGRES: '1',
    });
    assert.throws(() => previewPlan(read.settings), {
      message: [
        'Invalid build settings:',
        '  DORNAVEL_LOAD_PROGRES is no variable the build knows: did you mean DORNAVEL_LOAD_PROGRESS?',
        '  DORNAVEL_SERVICE_PAGE is no variable the build knows: did you mean DORNAVEL_SERVICES_PAGE?',
      ].join('\n'),
    });
  });

  test('without env files or settings in the environment, are none', async (t) => {
    const read = readPreviewSettings(await envFiles(t, {}), { PATH: '/usr/bin' });
    assert.deepEqual(read, { settings: {}, sources: [] });
  });
});

describe('the stand-ins', () => {
  test('serve the company’s form at its own path, and say what stands in for what', () => {
    const plan = previewPlan({
      DORNAVEL_CONTACT_FORM_URL: 'https://survey.porsline.ir/s/AbC12?lang=fa',
      DORNAVEL_PROBE_URL_3: 'https://probe.acme.example/products/1',
      DORNAVEL_LOAD_PROGRESS: 'on',
    });
    assert.deepEqual([...plan.pages], [['/s/AbC12', '/r/djjrx4']]);
    assert.deepEqual(plan.buildEnv(ORIGIN), {
      DORNAVEL_BASE_URL: ORIGIN,
      DORNAVEL_CONTACT_FORM_URL: `${ORIGIN}/s/AbC12?lang=fa`,
      DORNAVEL_PROBE_URL_1: `${ORIGIN}/api/movies/1`,
      DORNAVEL_PROBE_URL_2: `${ORIGIN}/albums/1`,
      DORNAVEL_PROBE_URL_3: `${ORIGIN}/products/1`,
      DORNAVEL_LOAD_PROGRESS: 'on',
      DORNAVEL_WEB_BASE_PATH: '/_app',
    });
    // No site is set: the demo site is the site, and stands in for none.
    assert.deepEqual(plan.lines(ORIGIN).standIns, [
      `contact form https://survey.porsline.ir/s/AbC12?lang=fa → ${ORIGIN}/s/AbC12?lang=fa`,
      `probe 3 https://probe.acme.example/products/1 → ${ORIGIN}/products/1`,
    ]);
  });

  test('serve a form with a Persian path and query at the path the engine asks for', () => {
    const plan = previewPlan({ DORNAVEL_CONTACT_FORM_URL: 'https://form.acme.ir/تماس?q=سلام' });
    const PATH = '/%D8%AA%D9%85%D8%A7%D8%B3';
    assert.deepEqual([...plan.pages], [[PATH, '/r/djjrx4']]);
    assert.equal(
      plan.buildEnv(ORIGIN).DORNAVEL_CONTACT_FORM_URL,
      `${ORIGIN}${PATH}?q=%D8%B3%D9%84%D8%A7%D9%85`,
    );
  });

  test('without settings, are the demo site’s own addresses, its form at its own page', () => {
    const plan = previewPlan({});
    assert.deepEqual([...plan.pages], []);
    assert.equal(plan.buildEnv(ORIGIN).DORNAVEL_CONTACT_FORM_URL, `${ORIGIN}/r/djjrx4`);
    assert.deepEqual(plan.lines(ORIGIN), { settings: [], standIns: [] });
  });

  const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  for (const [path, whose] of [
    ['/_app', "the app's"],
    ['/_app/contact', "the app's"],
    ['/__preview', "the preview's"],
    ['/__preview/requests', "the preview's"],
    ['/__preview/drop/form', "the preview's"],
    ['/api/movies/1', "a reachability probe's"],
    ['/albums/1', "a reachability probe's"],
    ['/products/1', "a reachability probe's"],
  ]) {
    test(`refuse a form at ${path}, a path of the preview’s own`, () => {
      assert.throws(
        () => previewPlan({ DORNAVEL_CONTACT_FORM_URL: `https://forms.acme.example${path}?x=1` }),
        {
          message: new RegExp(
            `^DORNAVEL_CONTACT_FORM_URL: the demo site cannot serve the contact form at ${escaped(path)}, .*\\(${escaped(whose)}`,
          ),
        },
      );
    });
  }

  test('take paths that only look like the preview’s own', () => {
    for (const path of ['/_apps/contact', '/__previews', '/api/movies/10', '/albums/1/2']) {
      const plan = previewPlan({ DORNAVEL_CONTACT_FORM_URL: `https://forms.acme.example${path}` });
      assert.deepEqual([...plan.pages], [[path, '/r/djjrx4']]);
    }
  });

  test('serve a page at each of the sections’ pages, and say which stand in for the company’s', () => {
    const plan = previewPlan({
      DORNAVEL_BASE_URL: 'https://www.acme.ir',
      DORNAVEL_SERVICES_PAGE: '/خدمات',
      DORNAVEL_CONTACT_PAGE: '/contact-us#form',
    });
    const SERVICES = '/%D8%AE%D8%AF%D9%85%D8%A7%D8%AA';
    assert.deepEqual(plan.sectionPages, [SERVICES, '/index.php#promic', '/contact-us#form']);
    assert.deepEqual(plan.lines(ORIGIN).standIns, [
      `site https://www.acme.ir → ${ORIGIN}`,
      `services page https://www.acme.ir${SERVICES} → ${ORIGIN}${SERVICES}`,
      `contact page https://www.acme.ir/contact-us#form → ${ORIGIN}/contact-us#form`,
      `probe 1 https://www.acme.ir/api/movies/1 → ${ORIGIN}/api/movies/1`,
      `probe 2 https://www.acme.ir/albums/1 → ${ORIGIN}/albums/1`,
    ]);
  });

  for (const [path, whose] of [
    ['/_app/services', "the app's"],
    ['/__preview/requests', "the preview's"],
    ['/albums/1', "a reachability probe's"],
  ]) {
    test(`refuse a section’s page at ${path}, a path of the preview’s own`, () => {
      assert.throws(() => previewPlan({ DORNAVEL_PERFORMANCE_PAGE: `${path}?tab=1#top` }), {
        message: new RegExp(
          `^DORNAVEL_PERFORMANCE_PAGE: the demo site cannot serve the page at ${escaped(path)}, .*\\(${escaped(whose)}`,
        ),
      });
    });
  }

  test('refuse what the build refuses, naming the variable and its value', () => {
    assert.throws(
      () =>
        previewPlan({
          DORNAVEL_BASE_URL: 'http://www.acme.ir',
          DORNAVEL_VERSION_CODE: '0',
          DORNAVEL_CONTACT_PAGE: '/',
        }),
      (error) =>
        error.message.includes('DORNAVEL_BASE_URL must use https') &&
        error.message.includes('DORNAVEL_CONTACT_PAGE must not be the home page') &&
        error.message.includes('"http://www.acme.ir"') &&
        error.message.includes('DORNAVEL_VERSION_CODE must be a whole number'),
    );
  });
});

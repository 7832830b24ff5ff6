// 1. What the app adds to an Android build: the Hermes bytecode and the
// assets of `expo export`, against the blank template exported the same way.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';

import { blankTemplate, TEMPLATE } from './lib/blank-template.mjs';
import { ROOT } from './lib/paths.mjs';
import { OFFLINE, runCommand } from '../scripts/run-command.mjs';
import { exactly } from './lib/stats.mjs';

const JS_RATIO_LIMIT = 1.15;
// With DORNAVEL_PUSH the app bundles expo-notifications' modules too.
const PUSH_JS_RATIO_LIMIT = 1.25;
const ASSET_LIMIT = 150 * 1000;

// Every build needs the site's addresses; the bundle's size barely depends on them.
const APP_BUILD_ENV = {
  ...OFFLINE,
  EXPO_NO_DOTENV: '1',
  DORNAVEL_BASE_URL: 'https://www.dornavel.example',
  DORNAVEL_CONTACT_FORM_URL: 'https://forms.dornavel.example/r/djjrx4',
};

const PUSH_BUILD_ENV = {
  ...APP_BUILD_ENV,
  DORNAVEL_PUSH: 'fcm',
  DORNAVEL_GOOGLE_SERVICES_FILE: join(ROOT, 'fixtures/push/google-services.json'),
};

const size = async (file) => (await stat(file)).size;
const sum = (values) => values.reduce((a, b) => a + b, 0);

async function exportAndroid(projectDir, outputDir, env, log) {
  await runCommand('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd: projectDir,
    env,
    log,
  });
  const { fileMetadata } = JSON.parse(await readFile(join(outputDir, 'metadata.json'), 'utf8'));
  const { bundle, assets } = fileMetadata.android;
  return {
    js: await size(join(outputDir, bundle)),
    assets: sum(await Promise.all(assets.map((asset) => size(join(outputDir, asset.path))))),
  };
}

/** Font files that the expo-font config plugin copies into the Android project. */
async function embeddedFonts(log) {
  const output = await runCommand('npx', ['expo', 'config', '--type', 'prebuild', '--json'], {
    cwd: ROOT,
    env: APP_BUILD_ENV,
  });
  const plugins = JSON.parse(output.slice(output.indexOf('{'))).plugins ?? [];
  const options = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font')?.[1];
  const paths = (options?.android?.fonts ?? options?.fonts ?? []).flatMap((font) =>
    typeof font === 'string' ? [font] : (font.fontDefinitions ?? []).map((d) => d.path),
  );
  log(`embedded fonts: ${paths.join(', ') || 'none'}`);
  return sum(await Promise.all(paths.map((path) => size(join(ROOT, path)))));
}

export async function androidBundle({ scratch, log }) {
  const template = await blankTemplate(scratch, log);
  const app = await exportAndroid(ROOT, join(scratch, 'app-android'), APP_BUILD_ENV, log);
  const push = await exportAndroid(ROOT, join(scratch, 'app-push-android'), PUSH_BUILD_ENV, log);
  const base = await exportAndroid(template.dir, join(scratch, 'template-android'), OFFLINE, log);
  const fonts = await embeddedFonts(log);
  const baseline = `blank template (${TEMPLATE}, expo ${template.versions.expo})`;
  const jsRatio = app.js / base.js;
  const pushRatio = push.js / base.js;
  const assets = app.assets + fonts;
  return [
    {
      group: 'Android bundle',
      name: 'Hermes bytecode',
      chartLabel: 'Android JS ÷ template',
      unit: 'bytes',
      value: exactly(app.js),
      baselines: [{ name: baseline, value: exactly(base.js) }],
      target: {
        text: `≤ ${JS_RATIO_LIMIT}× the template`,
        met: jsRatio <= JS_RATIO_LIMIT,
        ratio: JS_RATIO_LIMIT,
      },
    },
    {
      group: 'Android bundle',
      name: 'Hermes bytecode with push notifications (DORNAVEL_PUSH=fcm)',
      chartLabel: 'Android JS with push ÷ template',
      unit: 'bytes',
      value: exactly(push.js),
      baselines: [{ name: baseline, value: exactly(base.js) }],
      target: {
        text: `≤ ${PUSH_JS_RATIO_LIMIT}× the template`,
        met: pushRatio <= PUSH_JS_RATIO_LIMIT,
        ratio: PUSH_JS_RATIO_LIMIT,
      },
      note: `${push.js - app.js} bytes more than without push: the adapter and the expo-notifications modules it imports`,
    },
    {
      group: 'Android bundle',
      name: 'assets (exported, plus fonts embedded by the config plugin)',
      unit: 'bytes',
      value: exactly(assets),
      baselines: [{ name: baseline, value: exactly(base.assets) }],
      target: { text: `≤ ${ASSET_LIMIT / 1000} KB`, met: assets <= ASSET_LIMIT },
      note: `exported ${app.assets} bytes, embedded fonts ${fonts} bytes; the app is on expo ${template.appVersions.expo}, react-native ${template.appVersions.reactNative}`,
    },
  ];
}

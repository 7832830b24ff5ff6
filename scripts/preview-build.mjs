// Builds the web version of the app for a preview origin: one export, copied
// for each origin asked for (preview-origin.mjs). Builds are kept in
// dist/preview/builds/, keyed by every input of the build (the settings it is
// given, the repository's files), so that later runs reuse them at any port;
// without git to list the files it always builds. The export reads no env
// file and no setting of the environment: only those it is given.
// Each process marks the build it serves in dist/preview/in-use/ until it
// exits, and pruning leaves those alone.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import {
  mkdir,
  mkdtemp,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  utimes,
  writeFile,
} from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { isAlive, tryDirLock, withDirLock, withDirSlot } from './dir-lock.mjs';
import { BUILD_ORIGIN, copyForOrigin } from './preview-origin.mjs';
import { previewPlan } from './preview-settings.mjs';
import { OFFLINE, runCommand } from './run-command.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CACHE_DIR = join(ROOT, 'dist', 'preview');
const BUILDS_DIR = join(CACHE_DIR, 'builds');
const KEPT_BUILDS = 6;
const PROGRESS_EVERY_MS = 15_000;
// A wait shorter than this is another process copying a build: not worth a line.
const QUIET_WAIT_MS = 3000;
// The environment's variables that may change a build besides the settings.
const BUILD_ENV = /^(EXPO_|NODE_ENV$|BABEL_)/;
// Files that never reach the web bundle; everything else in the repository counts.
const NOT_BUILD_INPUTS = /^(bench|e2e|fixtures|test|\.ci)\/|\.test\.[cm]?[jt]sx?$|\.md$/;

/**
 * The export's settings for a company's `settings`, its addresses on the
 * origin every copy replaces; env files stay unread, as the settings came from them.
 */
const exportEnv = (settings) => ({
  ...previewPlan(settings).buildEnv(BUILD_ORIGIN),
  EXPO_NO_DOTENV: '1',
});

/**
 * The key of the build for `settings` (readPreviewSettings), or undefined
 * without git to list the repository's files.
 */
export const buildKey = (settings = {}) => keyOf(exportEnv(settings));

const keyOf = (env) => buildInputsHash(env).catch(() => undefined);

async function buildInputsHash(env) {
  const { stdout } = await promisify(execFile)(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: ROOT, maxBuffer: 64 << 20 },
  );
  const files = stdout
    .split('\0')
    .filter((file) => file && !NOT_BUILD_INPUTS.test(file))
    .sort();
  const hash = createHash('sha256');
  // EXPO_NO_DOTENV changes nothing: the export is given it whatever the environment says.
  const outsideEnv = Object.entries(process.env).filter(
    ([name]) => BUILD_ENV.test(name) && name !== 'EXPO_NO_DOTENV',
  );
  hash.update(JSON.stringify({ node: process.version, env, outsideEnv: outsideEnv.sort() }));
  // The installed packages, which `npm ci` records here.
  for (const file of [...files, 'node_modules/.package-lock.json']) {
    const content = await readFile(join(ROOT, file)).catch(() => 'missing');
    hash.update(`${file}\0${content.length}\0`).update(content);
  }
  return hash.digest('hex').slice(0, 16);
}

// The environment's own settings (and the suites' port ranges) never reach
// the export, which is given every setting it reads.
const unsetSettings = () =>
  Object.fromEntries(
    Object.keys(process.env)
      .filter((name) => name.startsWith('DORNAVEL_'))
      .map((name) => [name, undefined]),
  );

// Each export transforms the whole app from nothing in about a gigabyte of
// memory: the browser tests ask for several at once, and two suites on one
// machine for twice as many, which ran it out of memory. So a few at a time,
// machine-wide.
const EXPORT_SLOTS_DIR = join(tmpdir(), 'dornavel-export-slots');
const EXPORT_SLOTS = Math.max(2, Math.floor(availableParallelism() / 4));

async function runExport(outputDir, env, log) {
  return withDirSlot(EXPORT_SLOTS_DIR, EXPORT_SLOTS, () => exportNow(outputDir, env), {
    onWait: () => log(`  waiting for one of the machine's ${EXPORT_SLOTS} exports to end ...`),
  });
}

async function exportNow(outputDir, env) {
  // Metro's shared transform cache keeps the app config inlined by an earlier
  // build for another origin, so every build gets a cache of its own.
  const metroTmp = await mkdtemp(join(tmpdir(), 'dornavel-preview-'));
  try {
    return await runCommand(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
      {
        cwd: ROOT,
        env: { ...OFFLINE, ...unsetSettings(), TMPDIR: metroTmp, ...env },
      },
    );
  } finally {
    await rm(metroTmp, { recursive: true, force: true });
  }
}

const lockOf = (cacheDir, name) => join(cacheDir, 'locks', name);

/** Marks the build `name` as served by this process until it exits. */
export async function markInUse(cacheDir, name) {
  const inUse = join(cacheDir, 'in-use');
  await mkdir(inUse, { recursive: true });
  const marker = join(inUse, `${name}.${process.pid}`);
  await writeFile(marker, '');
  process.once('exit', () => rmSync(marker, { force: true }));
}

/** Whether a live process serves the build `name`; markers of dead ones are cleared. */
async function isInUse(cacheDir, name) {
  const inUse = join(cacheDir, 'in-use');
  let used = false;
  for (const marker of await readdir(inUse).catch(() => [])) {
    if (!marker.startsWith(`${name}.`)) continue;
    if (isAlive(Number(marker.slice(name.length + 1)))) used = true;
    else await rm(join(inUse, marker), { force: true });
  }
  return used;
}

/**
 * Removes all but the `keep` most recently used builds, except those in use.
 * A build whose lock is held is being made or claimed, and is left alone too.
 */
export async function pruneBuilds({ cacheDir = CACHE_DIR, keep = KEPT_BUILDS } = {}) {
  const buildsDir = join(cacheDir, 'builds');
  const names = await readdir(buildsDir).catch(() => []);
  const builds = await Promise.all(
    names.map(async (name) => {
      // Another process may be pruning too.
      const info = await stat(join(buildsDir, name)).catch(() => undefined);
      return { name, used: info?.mtimeMs ?? 0 };
    }),
  );
  builds.sort((a, b) => b.used - a.used);
  for (const { name } of builds.slice(keep)) {
    await tryDirLock(lockOf(cacheDir, name), async () => {
      if (!(await isInUse(cacheDir, name))) {
        await rm(join(buildsDir, name), { recursive: true, force: true });
      }
    });
  }
}

/** Logs `line(seconds so far)` after `firstMs`, then every PROGRESS_EVERY_MS, until stopped. */
function sayingProgress(log, firstMs, line) {
  const start = Date.now();
  let timer;
  const next = (ms) => {
    timer = setTimeout(() => {
      log(line(Math.round((Date.now() - start) / 1000)));
      next(PROGRESS_EVERY_MS);
    }, ms);
    timer.unref();
  };
  next(firstMs);
  return () => clearTimeout(timer);
}

async function exportInto(dir, env, key, log) {
  const work = join(CACHE_DIR, 'work', `${key}-${process.pid}`);
  await rm(work, { recursive: true, force: true });
  await runExport(work, env, log);
  await mkdir(dirname(dir), { recursive: true });
  await rm(dir, { recursive: true, force: true });
  await rename(work, dir);
}

/** Makes the build's export unless an earlier run made it. */
async function ensureExport(build, env, { key, what, log, origin }) {
  const exported = join(build, 'export');
  if (await stat(join(exported, 'index.html')).catch(() => undefined)) {
    // Marks it as recently used, which the pruning goes by.
    await utimes(build, new Date(), new Date());
    log(`Reusing the web build for ${origin} (${exported})`);
    return;
  }
  log(`Building ${what} (an Expo export, about half a minute; any port reuses it) ...`);
  const stop = sayingProgress(log, PROGRESS_EVERY_MS, (s) => `  still building ${what} (${s} s)`);
  try {
    await exportInto(exported, env, key, log);
  } finally {
    stop();
  }
  log(`Built ${what}.`);
}

// By name: `npm run preview` has printed the values.
const describeSettings = (settings) => {
  const given = Object.keys(settings);
  return given.length ? ` with ${given.join(', ')}` : '';
};

/**
 * Resolves to a folder of the web version for `origin` (e.g.
 * "http://127.0.0.1:8080"), marked in use by this process; the export behind
 * it serves every origin, and is made only when no earlier run made it.
 * `log` receives progress lines; `settings` are a company's build settings
 * (e.g. DORNAVEL_EXTERNAL_SCHEMES), whose addresses the preview stands in for
 * (previewPlan), each set its own export.
 */
export async function buildPreviewApp(origin, { log = () => {}, settings = {} } = {}) {
  const env = exportEnv(settings);
  const key = (await keyOf(env)) ?? `uncached-${process.pid}-${Date.now()}`;
  const build = join(BUILDS_DIR, key);
  const dir = join(build, `for-${new URL(origin).host.replace(/[^\w.-]/g, '-')}`);
  const what = `the web version${describeSettings(settings)}`;
  let stopWaiting = () => {};
  // Processes wanting the same build wait for the first to make it, and
  // pruning waits for neither: it leaves a locked build alone.
  const locked = withDirLock(
    lockOf(CACHE_DIR, key),
    async () => {
      stopWaiting();
      await ensureExport(build, env, { key, what, log, origin });
      if (!(await stat(join(dir, 'index.html')).catch(() => undefined))) {
        await copyForOrigin(join(build, 'export'), dir, origin);
      }
      await markInUse(CACHE_DIR, key);
    },
    {
      onWait: () => {
        stopWaiting = sayingProgress(
          log,
          QUIET_WAIT_MS,
          (s) => `Waiting for another process's build of ${what} (${s} s) ...`,
        );
      },
    },
  );
  await locked.finally(() => stopWaiting());
  await pruneBuilds();
  return dir;
}

// The preview's build cache on disk: the lock that lets one process make a
// build while others wait, the pruning that must never take a build away
// from the process serving it, and one export serving every port.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';

import { withDirLock, withDirSlot } from '../scripts/dir-lock.mjs';
import { buildKey, markInUse, pruneBuilds } from '../scripts/preview-build.mjs';
import { BUILD_ORIGIN, copyForOrigin } from '../scripts/preview-origin.mjs';
import { readPreviewSettings } from '../scripts/preview-settings.mjs';

async function scratch(t) {
  const dir = await mkdtemp(join(tmpdir(), 'dornavel-cache-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

/** The pid of a process that has ended. */
const deadPid = () => spawnSync(process.execPath, ['-e', '']).pid;

/** A process that lives until the test ends. */
function livePid(t) {
  const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60_000)']);
  t.after(() => child.kill());
  return child.pid;
}

const LOCKERS = 16;

describe('the lock', () => {
  test('left by a process that died, it is broken once, and the lockers then take turns', async (t) => {
    const lock = join(await scratch(t), 'locks', 'build');
    await mkdir(lock, { recursive: true });
    await writeFile(join(lock, 'pid'), String(deadPid()));
    let holders = 0;
    let most = 0;
    const turns = [];
    await Promise.all(
      // Arriving a little apart, some find the stale lock while another is breaking it.
      Array.from({ length: LOCKERS }, async (_, i) => {
        await new Promise((resolve) => setTimeout(resolve, i % 4));
        await withDirLock(lock, async () => {
          holders += 1;
          most = Math.max(most, holders);
          await new Promise((resolve) => setTimeout(resolve, 5));
          holders -= 1;
          turns.push(i);
        });
      }),
    );
    assert.equal(most, 1, 'two lockers held it at once');
    assert.equal(new Set(turns).size, LOCKERS);
    // Nothing is left behind but the broken lock, moved aside.
    const left = await readdir(join(lock, '..'));
    assert.deepEqual(
      left.map((name) => name.replace(/-[\d-]+$/, '')),
      ['build.broken'],
    );
  });

  test('a locker that has to wait is told so once; one that finds it free is not', async (t) => {
    const lock = join(await scratch(t), 'locks', 'build');
    const waits = [];
    await withDirLock(lock, () => undefined, { onWait: () => waits.push('first') });
    let release;
    const held = withDirLock(lock, () => new Promise((resolve) => (release = resolve)));
    while (!release) await new Promise((resolve) => setTimeout(resolve, 5));
    const waiting = withDirLock(lock, () => waits.push('took it'), {
      onWait: () => waits.push('waits'),
    });
    // Several polls of the held lock.
    await new Promise((resolve) => setTimeout(resolve, 350));
    release();
    await Promise.all([held, waiting]);
    assert.deepEqual(waits, ['waits', 'took it']);
  });
});

describe('the slots', () => {
  test('no more than their count run at once, and every action runs', async (t) => {
    const slots = join(await scratch(t), 'slots');
    let running = 0;
    let most = 0;
    const waited = [];
    const ran = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        withDirSlot(
          slots,
          2,
          async () => {
            running += 1;
            most = Math.max(most, running);
            await new Promise((resolve) => setTimeout(resolve, 20));
            running -= 1;
            return i;
          },
          { onWait: () => waited.push(i) },
        ),
      ),
    );
    assert.deepEqual(ran, [0, 1, 2, 3, 4, 5]);
    assert.equal(most, 2);
    // Those that found both taken were told once each.
    assert.ok(waited.length > 0);
    assert.equal(new Set(waited).size, waited.length);
  });
});

describe('pruning the builds', () => {
  test('keeps the newest, and every build in use or locked however old', async (t) => {
    const cacheDir = await scratch(t);
    const builds = join(cacheDir, 'builds');
    const names = ['served', 'was-served', 'locked', 'served-here', 'old', 'newest'];
    for (const [age, name] of names.entries()) {
      await mkdir(join(builds, name), { recursive: true });
      const when = new Date(Date.now() - (names.length - age) * 60_000);
      await utimes(join(builds, name), when, when);
    }
    await mkdir(join(cacheDir, 'in-use'));
    const served = livePid(t);
    await writeFile(join(cacheDir, 'in-use', `served.${served}`), '');
    await writeFile(join(cacheDir, 'in-use', `was-served.${deadPid()}`), '');
    await markInUse(cacheDir, 'served-here');

    await withDirLock(join(cacheDir, 'locks', 'locked'), () => pruneBuilds({ cacheDir, keep: 1 }));
    assert.deepEqual((await readdir(builds)).sort(), ['locked', 'newest', 'served', 'served-here']);
    assert.deepEqual((await readdir(join(cacheDir, 'in-use'))).sort(), [
      `served-here.${process.pid}`,
      `served.${served}`,
    ]);
  });
});

describe('the build key', () => {
  test('counts the settings of the env files, and no other variable', async (t) => {
    const dir = await scratch(t);
    const keyFor = async (lines) => {
      await writeFile(join(dir, '.env'), `${lines.join('\n')}\n`);
      return buildKey(readPreviewSettings(dir, {}).settings);
    };
    const first = await keyFor(['DORNAVEL_TITLE=آکمه', 'DORNAVEL_UPLOAD_STORE_PASSWORD=one']);
    assert.match(first, /^[0-9a-f]{16}$/);
    assert.equal(
      await keyFor(['DORNAVEL_TITLE=آکمه', 'DORNAVEL_UPLOAD_STORE_PASSWORD=two', 'API_TOKEN=x']),
      first,
    );
    assert.notEqual(await keyFor(['DORNAVEL_TITLE=آکمه و شرکا']), first);
    assert.notEqual(await keyFor(['DORNAVEL_TITLE=آکمه', 'DORNAVEL_LOAD_PROGRESS=on']), first);
    // The export reads no setting of the environment it runs in.
    process.env.DORNAVEL_TITLE = 'shell';
    t.after(() => delete process.env.DORNAVEL_TITLE);
    assert.equal(await keyFor(['DORNAVEL_TITLE=آکمه']), first);
  });
});

/** Every text file of a build folder, by its path inside it. */
async function textFiles(dir) {
  const files = (await readdir(dir, { recursive: true })).filter((file) =>
    /\.(html|js|json)$/.test(file),
  );
  return Object.fromEntries(
    await Promise.all(files.map(async (file) => [file, await readFile(join(dir, file), 'utf8')])),
  );
}

/** One run of the preview's build, a process of its own: its log and the folder it resolves to. */
function buildRun(origin) {
  const script = `
    import { buildPreviewApp } from ${JSON.stringify(new URL('../scripts/preview-build.mjs', import.meta.url).href)};
    console.log(await buildPreviewApp(${JSON.stringify(origin)}, { log: (line) => console.error(line) }));`;
  const child = spawn(process.execPath, ['--input-type=module', '-e', script]);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve({ log: stderr, dir: stdout.trim() });
      else reject(new Error(`the build run failed (exit ${code}):\n${stderr}`));
    });
  });
}

describe('one export for every origin', () => {
  test('copied for an origin, every address holds that origin in its place', async (t) => {
    const exported = join(await scratch(t), 'export');
    const copy = join(exported, '..', 'for-127.0.0.1-26080');
    const origin = 'http://127.0.0.1:26080';
    const { hostname } = new URL(BUILD_ORIGIN);
    const settings = `{"baseUrl":"${BUILD_ORIGIN}","probes":["${BUILD_ORIGIN}/albums/1"],"hosts":["${hostname}"]}`;
    await mkdir(join(exported, '_expo'), { recursive: true });
    await writeFile(join(exported, 'index.html'), '<script src="/_app/_expo/index.js"></script>');
    await writeFile(join(exported, '_expo', 'index.js'), `var settings = ${settings};`);
    await writeFile(join(exported, 'icon.ttf'), BUILD_ORIGIN);

    await copyForOrigin(exported, copy, origin);
    assert.deepEqual(await textFiles(copy), {
      'index.html': '<script src="/_app/_expo/index.js"></script>',
      '_expo/index.js': `var settings = ${settings.replaceAll(BUILD_ORIGIN, origin).replace(`"${hostname}"`, '"127.0.0.1"')};`,
    });
    assert.equal(
      await readFile(join(copy, 'icon.ttf'), 'utf8'),
      BUILD_ORIGIN,
      'a font is not text',
    );
    assert.equal((await textFiles(exported))['_expo/index.js'], `var settings = ${settings};`);
  });

  test('an export holding its host apart from its origin is refused, naming the file', async (t) => {
    const exported = join(await scratch(t), 'export');
    await mkdir(exported, { recursive: true });
    const { hostname } = new URL(BUILD_ORIGIN);
    const elsewhere = `http://${hostname}:9/`;
    await writeFile(join(exported, 'index.js'), `var a = "${BUILD_ORIGIN}", b = "${elsewhere}";`);
    await assert.rejects(
      copyForOrigin(exported, join(exported, '..', 'for-a'), 'http://127.0.0.1:1'),
      {
        message: new RegExp(
          `^index\\.js of the web build holds ${hostname.replaceAll('.', '\\.')} apart`,
        ),
      },
    );
  });

  test('a later run at another port reuses the export, with its own origin in its copy', async () => {
    // Ports no server of the suite takes: only their copies are made.
    const [first, later] = ['http://127.0.0.1:61001', 'http://127.0.0.1:61002'];
    const earlier = await buildRun(first);
    const run = await buildRun(later);
    assert.match(run.log, /^Reusing the web build/m);
    assert.doesNotMatch(run.log, /Building/);
    assert.equal(dirname(run.dir), dirname(earlier.dir), 'one export behind both');
    for (const [dir, origin] of [
      [earlier.dir, first],
      [run.dir, later],
    ]) {
      const bundle = Object.values(await textFiles(dir)).join('\n');
      // The settings sit in the bundle as JSON inside a string.
      assert.ok(bundle.includes(`\\"baseUrl\\":\\"${origin}\\"`), `${dir} has ${origin}`);
      assert.ok(
        !bundle.includes(new URL(BUILD_ORIGIN).hostname),
        `${dir} has the build's own host`,
      );
    }
  });
});

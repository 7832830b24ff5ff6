// The preview's build cache on disk: the lock that lets one process make a
// build while others wait, and the pruning that must never take a build away
// from the process serving it.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { withDirLock } from '../scripts/dir-lock.mjs';
import { markInUse, pruneBuilds } from '../scripts/preview-build.mjs';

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

// A lock shared by processes on one machine: a directory holding its owner's
// pid. It appears whole (made aside, then renamed into place), so it always
// names its owner. A lock whose owner has died is moved aside under a name
// of that lock's own, which only one process can take: two processes finding
// the same stale lock cannot both break it, nor break the lock taken after it.
import { randomUUID } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

const POLL_MS = 100;
// Moved-aside locks are kept this long, so that a process that found the
// same stale lock a moment ago cannot move the next one aside in its place.
const BROKEN_KEPT_MS = 10 * 60_000;
const TAKEN = new Set(['EEXIST', 'ENOTEMPTY']);

/** Whether a process with this pid runs (perhaps as another user). */
export const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/**
 * Removes a lock directory. Emptied in place, it would for a moment be an
 * empty directory, which a rename replaces: another process's lock could
 * land in it and go with it. So it is first moved to a name of its own.
 */
async function removeLockDir(dir) {
  const gone = `${dir}.gone-${randomUUID()}`;
  try {
    await rename(dir, gone);
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  await rm(gone, { recursive: true, force: true });
}

const idOf = (info) => `${info.ino}-${Math.round(info.birthtimeMs || info.ctimeMs)}`;

/**
 * The lock there now: its owner, whether it is stale, and what tells it from
 * a later lock at the same path; undefined when it changed while being read.
 */
async function heldLock(lockDir) {
  const before = await stat(lockDir).catch(() => undefined);
  const pid = Number(await readFile(join(lockDir, 'pid'), 'utf8').catch(() => NaN));
  const after = await stat(lockDir).catch(() => undefined);
  if (!before || !after || idOf(before) !== idOf(after)) return undefined;
  // Without its pid, an old lock was left half made (this layout always has one).
  const stale = Number.isNaN(pid) ? Date.now() - after.mtimeMs > 10_000 : !isAlive(pid);
  return { stale, id: idOf(after) };
}

async function breakStale(lockDir, lock) {
  const aside = `${lockDir}.broken-${lock.id}`;
  try {
    await rename(lockDir, aside);
  } catch (error) {
    // Gone, or already moved aside by another process: look again.
    if (error.code === 'ENOENT' || TAKEN.has(error.code)) return;
    throw error;
  }
  await writeFile(join(aside, 'broken'), String(Date.now()));
  const prefix = `${basename(lockDir)}.broken-`;
  for (const name of await readdir(dirname(lockDir))) {
    if (!name.startsWith(prefix)) continue;
    const dir = join(dirname(lockDir), name);
    const at = Number(await readFile(join(dir, 'broken'), 'utf8').catch(() => Date.now()));
    if (Date.now() - at > BROKEN_KEPT_MS) await removeLockDir(dir);
  }
}

/**
 * Takes the lock; resolves to false when it is held and `wait` is false.
 * `onWait` is called once, when the lock is first found held by a live process.
 */
async function acquire(lockDir, wait, onWait = () => {}) {
  await mkdir(dirname(lockDir), { recursive: true });
  const made = `${lockDir}.new-${process.pid}-${randomUUID()}`;
  await mkdir(made);
  try {
    await writeFile(join(made, 'pid'), String(process.pid));
    for (;;) {
      try {
        // Fails while the lock exists, as it is never empty.
        await rename(made, lockDir);
        return true;
      } catch (error) {
        if (!TAKEN.has(error.code)) throw error;
      }
      const lock = await heldLock(lockDir);
      if (!lock) continue;
      if (lock.stale) await breakStale(lockDir, lock);
      else if (!wait) return false;
      else {
        onWait();
        onWait = () => {};
        await new Promise((resolve) => setTimeout(resolve, POLL_MS));
      }
    }
  } finally {
    await rm(made, { recursive: true, force: true });
  }
}

/**
 * Runs `action` while holding the lock at `lockDir`, waiting for it as long as
 * it takes; `onWait` is called once if it has to wait.
 */
export async function withDirLock(lockDir, action, { onWait } = {}) {
  await acquire(lockDir, true, onWait);
  try {
    return await action();
  } finally {
    await removeLockDir(lockDir);
  }
}

/** Runs `action` if the lock at `lockDir` is free, resolving to `{ ran }` and its result. */
export async function tryDirLock(lockDir, action) {
  if (!(await acquire(lockDir, false))) return { ran: false };
  try {
    return { ran: true, result: await action() };
  } finally {
    await removeLockDir(lockDir);
  }
}

/**
 * Runs `action` holding one of `count` locks in `slotsDir`, waiting for one to
 * be free: at most `count` such actions run at once on the machine.
 */
export async function withDirSlot(slotsDir, count, action, { onWait } = {}) {
  for (;;) {
    for (let slot = 0; slot < count; slot += 1) {
      const taken = await tryDirLock(join(slotsDir, `slot-${slot}`), action);
      if (taken.ran) return taken.result;
    }
    onWait?.();
    onWait = undefined;
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

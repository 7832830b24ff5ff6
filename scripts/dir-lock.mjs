// A lock shared by processes on one machine: a directory that holds its owner's pid.
import { mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';

const isAlive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

/** Runs `action` while holding the lock at `lockDir`, waiting for it as long as it takes. */
export async function withDirLock(lockDir, action) {
  await mkdir(dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      const owner = Number(await readFile(join(lockDir, 'pid'), 'utf8').catch(() => NaN));
      const age = Date.now() - ((await stat(lockDir).catch(() => undefined))?.mtimeMs ?? 0);
      // Left by a process that died, or still without its pid after a while.
      if (Number.isNaN(owner) ? age > 10_000 : !isAlive(owner)) {
        await rm(lockDir, { recursive: true, force: true });
      } else {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
  }
  try {
    await writeFile(join(lockDir, 'pid'), String(process.pid));
    return await action();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

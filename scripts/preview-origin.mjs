// The web build holds its addresses, the preview origin's included, as text
// in the bundle. A browser test's server gets whichever port is free, so the
// export is made once for BUILD_ORIGIN and copied for each server's origin.
import { cp, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * The origin the export is made for. No server of the preview listens there:
 * an address a copy missed would fail, not reach another server.
 */
export const BUILD_ORIGIN = 'http://127.86.86.86:8686';
const BUILD_HOST = new URL(BUILD_ORIGIN).hostname;
// The host as a string of its own, as in a list of hosts (JSON, escaped or not).
const QUOTED_BUILD_HOST = new RegExp(
  `(?<=["'])${BUILD_HOST.replaceAll('.', '\\.')}(?=\\\\?["'])`,
  'g',
);
// The files of an export that can hold an address.
const TEXT_FILE = /\.(html|js|json|css|map)$/;

/**
 * Copies the export into `dir` with `origin` in place of BUILD_ORIGIN, and
 * its host name in place of the build's host where that stands alone.
 */
export async function copyForOrigin(exported, dir, origin) {
  const work = `${dir}.work-${process.pid}`;
  await rm(work, { recursive: true, force: true });
  await cp(exported, work, { recursive: true });
  for (const file of await readdir(work, { recursive: true })) {
    if (!TEXT_FILE.test(file)) continue;
    const text = await readFile(join(work, file), 'utf8');
    const moved = text
      .replaceAll(BUILD_ORIGIN, origin)
      .replace(QUOTED_BUILD_HOST, new URL(origin).hostname);
    // e.g. an address with the host and another port, which the copy would leave behind.
    if (moved.includes(BUILD_HOST)) {
      throw new Error(
        `${file} of the web build holds ${BUILD_HOST} apart from ${BUILD_ORIGIN}: ` +
          'the preview cannot serve it at another origin',
      );
    }
    if (moved !== text) await writeFile(join(work, file), moved);
  }
  await rm(dir, { recursive: true, force: true });
  await rename(work, dir);
}

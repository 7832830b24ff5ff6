import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const REPO = join(__dirname, '..');

export interface LibraryCopies {
  /** The package as the registry serves it, at the version and integrity package-lock.json names. */
  pristine: string;
  /** The same package after `patch-package` applied the repository's patches/ to it. */
  patched: string;
  /** What patch-package printed. */
  log: string;
  remove(): void;
}

/**
 * Unpacks `name` from npm's cache twice in a scratch folder and applies the
 * repository's patches to one copy, as `npm ci`'s postinstall does; throws if
 * the tarball is not the locked one or if a patch does not apply cleanly.
 */
export async function unpackWithPatches(name: string): Promise<LibraryCopies> {
  const lock = JSON.parse(readFileSync(join(REPO, 'package-lock.json'), 'utf8'));
  const locked: { version: string; integrity: string } = lock.packages[`node_modules/${name}`];
  const scratch = mkdtempSync(join(tmpdir(), 'dornavel-patch-'));
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    const packed = await run(
      'npm',
      ['pack', `${name}@${locked.version}`, '--offline', '--json', '--pack-destination', scratch],
      { cwd: scratch },
    );
    const [tarball]: { filename: string; integrity: string }[] = JSON.parse(packed.stdout);
    if (tarball?.integrity !== locked.integrity) {
      throw new Error(`${name}'s tarball is not the locked one: ${tarball?.integrity}`);
    }
    const unpack = async (app: string) => {
      const dir = join(app, 'node_modules', name);
      mkdirSync(dir, { recursive: true });
      await run('tar', [
        '-xzf',
        join(scratch, tarball.filename),
        '--strip-components=1',
        '-C',
        dir,
      ]);
      return dir;
    };
    const pristine = await unpack(join(scratch, 'pristine'));
    const app = join(scratch, 'app');
    const patched = await unpack(app);
    cpSync(join(REPO, 'patches'), join(app, 'patches'), { recursive: true });
    const log = await runPostinstall(app);
    return { pristine, patched, log, remove };
  } catch (error) {
    remove();
    throw error;
  }
}

/**
 * Runs the repository's `postinstall` in `app` (a folder with node_modules/
 * and patches/), as `npm ci` runs it on a developer's machine: without CI's
 * variables or NODE_ENV, which would make patch-package fail by itself.
 * Gives what it printed; rejects when it exits non-zero.
 */
export async function runPostinstall(app: string): Promise<string> {
  const { scripts } = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8'));
  const [command, ...args] = String(scripts.postinstall).split(' ');
  if (command !== 'patch-package') throw new Error(`postinstall runs ${command}`);
  writeFileSync(join(app, 'package.json'), JSON.stringify({ name: 'scratch', private: true }));
  const applied = await run(
    'env',
    [
      '-i',
      `PATH=${process.env.PATH}`,
      process.execPath,
      join(REPO, 'node_modules/patch-package/index.js'),
      ...args,
    ],
    { cwd: app },
  );
  return applied.stdout + applied.stderr;
}

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));
export const BENCH_DIR = join(ROOT, 'bench');

/** A folder outside the repository for the run's exports and the template app. */
export const makeScratch = () => mkdtempSync(join(tmpdir(), 'dornavel-bench-'));

// The official blank TypeScript template of the same SDK, created fresh in
// each run as the baseline of the bundle and start-up figures.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { ROOT } from './paths.mjs';
import { runCommand } from '../../scripts/run-command.mjs';

const CREATE_EXPO_APP = 'create-expo-app@5.0.0';
export const TEMPLATE = 'blank-typescript@56.0.35';

const created = new Map();

/** Creates the template app (with its npm install) once per scratch folder. */
export function blankTemplate(scratch, log) {
  if (!created.has(scratch)) created.set(scratch, create(scratch, log));
  return created.get(scratch);
}

async function create(scratch, log) {
  await runCommand('npx', ['--yes', CREATE_EXPO_APP, 'template', '--template', TEMPLATE], {
    cwd: scratch,
    env: { CI: '1' },
    log,
  });
  const dir = join(scratch, 'template');
  const version = async (root, name) =>
    JSON.parse(await readFile(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
  return {
    dir,
    versions: { expo: await version(dir, 'expo'), reactNative: await version(dir, 'react-native') },
    appVersions: {
      expo: await version(ROOT, 'expo'),
      reactNative: await version(ROOT, 'react-native'),
    },
  };
}

// The stack's baseline for start-up: the blank template made into a
// react-native-web app of the same SDK that renders only an iframe of the site.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { APP_PATH } from '../../scripts/preview-server.mjs';
import { blankTemplate } from './blank-template.mjs';
import { ROOT } from './paths.mjs';
import { OFFLINE, runCommand } from '../../scripts/run-command.mjs';

const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

const APP_SOURCE = `import { StyleSheet, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.fill}>
      <iframe src="/" style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
`;

/** Exports it for the web under the preview's app path; resolves to the export's folder. */
export async function buildMinimalWebApp(scratch, log) {
  const { dir } = await blankTemplate(scratch, log);
  const ours = JSON.parse(await readFile(join(ROOT, 'package.json'), 'utf8')).dependencies;
  await runCommand(
    'npm',
    [
      'install',
      '--save-exact',
      '--no-audit',
      '--no-fund',
      ...WEB_PACKAGES.map((name) => `${name}@${ours[name]}`),
    ],
    { cwd: dir, log },
  );
  await writeFile(join(dir, 'App.tsx'), APP_SOURCE);
  const appJson = JSON.parse(await readFile(join(dir, 'app.json'), 'utf8'));
  appJson.expo.web = { ...appJson.expo.web, bundler: 'metro', output: 'single' };
  appJson.expo.experiments = { ...appJson.expo.experiments, baseUrl: APP_PATH };
  await writeFile(join(dir, 'app.json'), JSON.stringify(appJson, null, 2));
  const output = join(scratch, 'minimal-web');
  await runCommand('npx', ['expo', 'export', '--platform', 'web', '--output-dir', output], {
    cwd: dir,
    env: OFFLINE,
    log,
  });
  return output;
}

// npm run privacy: what the app itself does with data, for the build's
// settings (those of the environment and of the env files, as the preview
// reads them), with the answers to Play's Data safety form and a Persian
// privacy policy. The facts come from config/, as the build's settings do.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { readPreviewSettings } from './preview-settings.mjs';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('./load-typescript.js');
const { resolveBuild } = loadModuleSync(require.resolve('../config/build-settings.ts'));
const { privacyReport } = loadModuleSync(require.resolve('../config/privacy-report.ts'));
const { version } = require('../package.json');

const { settings, sources } = readPreviewSettings(fileURLToPath(new URL('..', import.meta.url)));
try {
  console.log(privacyReport(resolveBuild(settings, version).settings, sources));
} catch (error) {
  console.error(`privacy: ${error.message}`);
  process.exitCode = 1;
}

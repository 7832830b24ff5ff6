// npm run preview: builds the web version for this machine's preview origin
// and serves it with the demo site. PORT chooses the port (default 8080). The
// app's settings come from the env files that `expo export` reads and from
// the environment; the demo site stands in for the company's addresses.
import { fileURLToPath } from 'node:url';

import { buildPreviewApp } from './preview-build.mjs';
import { startPreviewServer } from './preview-server.mjs';
import { previewPlan, readPreviewSettings } from './preview-settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

let read;
let plan;
try {
  read = readPreviewSettings(ROOT);
  plan = previewPlan(read.settings);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = await startPreviewServer({
  port,
  pages: plan.pages,
  sectionPages: plan.sectionPages,
  appDir: (origin) => buildPreviewApp(origin, { log: console.log, settings: read.settings }),
}).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`port ${port} is in use; set PORT`);
  process.exit(1);
});

// Only the app's settings: the env files may hold passwords too.
const { settings, standIns } = plan.lines(server.url);
const sources = read.sources.join(', ');
console.log(
  settings.length > 0
    ? `Settings (from ${sources}):`
    : 'No settings in the env files or the environment: the demo site is the site.',
);
for (const line of settings) console.log(`  ${line}`);
if (standIns.length > 0) console.log('The demo site stands in for:');
for (const line of standIns) console.log(`  ${line}`);

try {
  await server.ready;
} catch (error) {
  console.error(error.message);
  await server.close();
  process.exit(1);
}
console.log(`\nThe app:       ${server.appUrl}`);
console.log(`The demo site: ${server.url}/`);
console.log(`Request log:   ${server.url}/__preview/requests\n\nCtrl+C stops the preview.`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}

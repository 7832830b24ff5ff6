// npm run preview: builds the web version for this machine's preview origin
// and serves it with the demo site. PORT chooses the port (default 8080).
import { buildPreviewApp } from './preview-build.mjs';
import { startPreviewServer } from './preview-server.mjs';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(1);
}

const server = await startPreviewServer({
  port,
  appDir: (origin) => buildPreviewApp(origin, { log: console.log }),
}).catch((error) => {
  if (error.code !== 'EADDRINUSE') throw error;
  console.error(`port ${port} is in use; set PORT`);
  process.exit(1);
});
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

// The app's side of the page channel, played in Chromium: the page's
// messages decided as the app decides them, the page script run as the
// device runs it.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { loadModuleSync } = require('../../scripts/load-typescript.js');
const { decidePageMessage } = loadModuleSync(require.resolve('../../src/page/page-message.ts'));
const { pageScript } = loadModuleSync(require.resolve('../../src/page/page-script.ts'));

/**
 * Opens `url` in `page` with `window.ReactNativeWebView` in place, hands each
 * message the page posts and `channel` accepts from the nonce `nonces()`
 * holds to `handle` (pushing it on `app.accepted`, or the refusal on
 * `app.refused`), and runs the page script for `nonce`. Sets `app.run`, which
 * evaluates an expression in the page without a user gesture, as the device's
 * evaluateJavascript does and Playwright's evaluate does not.
 */
export async function openWithChannel({ context, page, url, channel, nonce, nonces, app, handle }) {
  await page.exposeFunction('postToApp', (data) => {
    const decision = decidePageMessage(data, page.url(), channel, nonces());
    if (decision.accepted) {
      app.accepted.push(decision.accepted);
      handle(decision.accepted);
    } else app.refused.push(decision.refused);
  });
  await page.addInitScript(() => {
    window.ReactNativeWebView = { postMessage: (data) => window.postToApp(data) };
  });
  await page.goto(url);
  const cdp = await context.newCDPSession(page);
  app.run = async (expression) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      userGesture: false,
    });
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  };
  await app.run(pageScript(channel, nonce));
}

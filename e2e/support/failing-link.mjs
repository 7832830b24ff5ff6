import assert from 'node:assert/strict';

import { DROP_PATH } from '../../scripts/preview-server.mjs';

/**
 * Follows the home page's link to a page whose connection the preview drops,
 * at an address of the test's own, and waits until the app has handled the
 * load of the frame's error page. Resolves to a function that makes the
 * address load from then on, and resolves to its path.
 */
export async function followFailingLink(app, name) {
  const path = `${DROP_PATH}/about.php?case=${name}`;
  await app.site.$eval('#unreachable', (link, href) => (link.href = href), path);
  // Listened for after the app's own listener, so it runs after the app's handling.
  const errorPageLoaded = app.page.evaluate(() => {
    const frame = document.querySelector('[data-testid="web-view"]');
    return new Promise((resolve) =>
      frame.addEventListener('load', function loaded() {
        try {
          // A page of the site, as the link should fail: not the error page yet.
          if (frame.contentWindow.location.href) return;
        } catch {
          frame.removeEventListener('load', loaded);
          resolve();
        }
      }),
    );
  });
  await app.site.click('#unreachable');
  await errorPageLoaded;
  return async () => {
    assert.equal((await fetch(app.origin + path, { method: 'DELETE' })).status, 200);
    app.clearRequests();
    return path;
  };
}

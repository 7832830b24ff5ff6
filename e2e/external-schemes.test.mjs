import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_EXTERNAL_SCHEMES: 'mailto, SMS' });

/** Clicks a link of the page and resolves to whether the app kept the web view from following it. */
async function clickLink(app, id) {
  // On the window, so after the app's listener on the document.
  const prevented = app.site.evaluate(
    () =>
      new Promise((resolve) =>
        window.addEventListener('click', (event) => resolve(event.defaultPrevented), {
          once: true,
        }),
      ),
  );
  await app.site.click(`#${id}`);
  return prevented;
}

describe('links to other apps, with mailto and sms handed on', () => {
  for (const [id, url] of [
    ['mailto', 'mailto:info@dornavel.example'],
    ['sms', 'sms:+982100000000'],
  ]) {
    test(`the ${id} link is launched, as the hand-off notice shows, and the page stays`, async (t) => {
      const app = await openPreview(t);
      const launched = app.page.waitForEvent('console', (m) => m.text().startsWith('launch: '));
      const before = app.site.url();
      app.clearRequests();
      assert.equal(await clickLink(app, id), true);
      assert.equal((await launched).text(), `launch: ${url}`);
      await app.page.getByTestId('preview-notice').getByText(url).waitFor();
      assert.equal(app.site.url(), before);
      assert.deepEqual(
        app.requests().filter((entry) => entry.dest === 'iframe'),
        [],
      );
    });
  }

  test('a scheme left off the list is still left to the web view', async (t) => {
    const app = await openPreview(t);
    assert.equal(await clickLink(app, 'intent'), false);
    // The launcher would have shown its notice before the click was over.
    assert.equal(await app.page.getByTestId('preview-notice').count(), 0);
  });
});

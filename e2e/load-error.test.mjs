import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DROP_PATH } from '../scripts/preview-server.mjs';
import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_LOAD_ERROR_NOTICE: 'on' });

const FAILED_LINE = 'این صفحه باز نشد.';
const RETRY = 'تلاش دوباره';

/**
 * Follows the home page's link to a page whose connection the preview drops,
 * at an address of this test's own, and waits for the notice. Resolves to a
 * function that makes the address load from then on, and resolves to it.
 */
async function followFailingLink(app, name) {
  const path = `${DROP_PATH}/about.php?case=${name}`;
  await app.site.$eval('#unreachable', (link, href) => (link.href = href), path);
  await app.site.click('#unreachable');
  await app.page.getByText(FAILED_LINE).waitFor();
  return async () => {
    assert.equal((await fetch(app.origin + path, { method: 'DELETE' })).status, 200);
    app.clearRequests();
    return path;
  };
}

const sectionButton = (app, name) => app.page.getByRole('button', { name, exact: true });

describe('a page that fails to load, with the notice on', () => {
  test('is covered by the notice, out of assistive reach, and its retry loads it again', async (t) => {
    const app = await openPreview(t);
    const mend = await followFailingLink(app, 'retry');
    // The frame beneath is out of the accessibility tree and of Tab's reach; focus is on retry.
    const hiddenFrame = app.page.locator('[inert][aria-hidden="true"] [data-testid="web-view"]');
    assert.equal(await hiddenFrame.count(), 1);
    assert.equal(await app.page.evaluate(() => document.activeElement?.textContent), RETRY);

    const path = await mend();
    await app.page.getByRole('button', { name: RETRY }).click();
    await app.waitForRequest({ path, dest: 'iframe' });
    await app.page.getByText(FAILED_LINE).waitFor({ state: 'hidden' });
    assert.equal(await app.site.locator('h1').textContent(), 'درباره ما');
    assert.equal(await hiddenFrame.count(), 0);
    assert.deepEqual(app.errors, []);
  });

  test('is tried again on a tap on the section the frame last showed', async (t) => {
    const app = await openPreview(t);
    await sectionButton(app, 'خدمات').click();
    await app.site.waitForURL(`${app.origin}/index.php#services`);
    await app.site.waitForLoadState('load');
    const mend = await followFailingLink(app, 'section-shown');
    const path = await mend();
    // The error page tells the app nothing: the section is still the page shown.
    await sectionButton(app, 'خدمات').click();
    await app.waitForRequest({ path, dest: 'iframe' });
    await app.page.getByText(FAILED_LINE).waitFor({ state: 'hidden' });
    assert.equal(await app.site.locator('h1').textContent(), 'درباره ما');
  });

  test('goes on a tap on another section, which loads', async (t) => {
    const app = await openPreview(t);
    await followFailingLink(app, 'other-section');
    await sectionButton(app, 'خدمات').click();
    await app.site.waitForURL(`${app.origin}/index.php#services`);
    await app.site.waitForLoadState('load');
    await app.page.getByText(FAILED_LINE).waitFor({ state: 'hidden' });
  });
});

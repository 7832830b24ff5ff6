import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { followFailingLink } from './support/failing-link.mjs';
import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_LOAD_ERROR_NOTICE: 'on' });

const FAILED_LINE = 'این صفحه باز نشد.';
const RETRY = 'تلاش دوباره';

/** Follows a link to a page that fails, and waits for the notice. */
async function failUnderNotice(app, name) {
  const mend = await followFailingLink(app, name);
  await app.page.getByText(FAILED_LINE).waitFor();
  return mend;
}

const sectionButton = (app, name) => app.page.getByRole('button', { name, exact: true });

describe('a page that fails to load, with the notice on', () => {
  test('is covered by the notice, out of assistive reach, and its retry loads it again', async (t) => {
    const app = await openPreview(t);
    const mend = await failUnderNotice(app, 'retry');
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

  test('goes on a tap on the section shown before it, which loads', async (t) => {
    const app = await openPreview(t);
    await sectionButton(app, 'ارتباط با ما').click();
    await app.site.waitForURL(`${app.origin}/index.php#footer`);
    await app.site.waitForLoadState('load');
    await failUnderNotice(app, 'section-before');
    app.clearRequests();
    await sectionButton(app, 'ارتباط با ما').click();
    await app.site.waitForURL(`${app.origin}/index.php#footer`);
    await app.page.getByText(FAILED_LINE).waitFor({ state: 'hidden' });
    assert.deepEqual(
      app
        .requests()
        .filter((entry) => entry.dest === 'iframe')
        .map((entry) => entry.path),
      ['/index.php'],
    );
  });

  test('is tried again on a tap on its own section', async (t) => {
    const app = await openPreview(t);
    const services = `${app.origin}/index.php`;
    await app.context.route(services, (route) => route.abort('connectionreset'));
    await sectionButton(app, 'خدمات').click();
    await app.page.getByText(FAILED_LINE).waitFor();
    await app.context.unroute(services);
    app.clearRequests();
    await sectionButton(app, 'خدمات').click();
    await app.waitForRequest({ path: '/index.php', dest: 'iframe' });
    await app.page.getByText(FAILED_LINE).waitFor({ state: 'hidden' });
    assert.equal(app.site.url(), `${services}#services`);
  });

  test('goes on a tap on another section, which loads', async (t) => {
    const app = await openPreview(t);
    await failUnderNotice(app, 'other-section');
    await sectionButton(app, 'خدمات').click();
    await app.site.waitForURL(`${app.origin}/index.php#services`);
    await app.site.waitForLoadState('load');
    await app.page.getByText(FAILED_LINE).waitFor({ state: 'hidden' });
  });
});

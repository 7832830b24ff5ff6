// The preview built with files and shares among what pages may do.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { describe, test } from 'node:test';

import { openPreview, setPreviewSettings } from './support/preview.mjs';

setPreviewSettings({ DORNAVEL_PAGE_FEATURES: 'downloads,share' });

/** Opens the app, then the demo site's page of files in its web view, the page script run. */
async function openFilesPage(t) {
  const app = await openPreview(t);
  await app.site.evaluate(() => location.assign('/files.php'));
  await app.site.waitForFunction(() => typeof window.__dornavelChannel === 'function');
  return app;
}

describe('what pages may do, in the preview', () => {
  test('the browser downloads a file the page made, under its Persian name as Chromium writes it', async (t) => {
    const app = await openFilesPage(t);
    assert.match(await app.webView.getAttribute('sandbox'), /(^| )allow-downloads( |$)/);
    const [download] = await Promise.all([
      app.page.waitForEvent('download'),
      app.site.click('#invoice'),
    ]);
    // Chromium writes the zero-width non-joiner of a name as "_"; the app keeps it.
    assert.equal(download.suggestedFilename(), 'فاکتور_ها ۱۴۰۳.pdf');
    const bytes = await readFile(await download.path());
    const expected = Buffer.from(new Uint8Array(1200 * 1024).map((_, i) => i % 251));
    assert.equal(
      createHash('sha256').update(bytes).digest('hex'),
      createHash('sha256').update(expected).digest('hex'),
    );
    assert.equal(new URL(app.site.url()).pathname, '/files.php');
  });

  test('a share from the page shows what the device would offer, and resolves', async (t) => {
    const app = await openFilesPage(t);
    await app.site.click('#share');
    const notice = app.page.getByTestId('preview-notice');
    await notice.waitFor();
    assert.equal(await notice.textContent(), `اشتراک‌گذاری این را ببینید ${app.origin}/about.php`);
    await app.site.waitForFunction(() => document.body.dataset.shared === 'yes');
  });
});

import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openPreview } from './support/preview.mjs';

test('the app page names its icon under its own path, and the server has it', async (t) => {
  const app = await openPreview(t, { waitForSite: false });
  const href = await app.page.locator('link[rel="icon"]').getAttribute('href');
  assert.equal(href, '/_app/favicon.ico');
  const response = await app.context.request.get(`${app.origin}${href}`);
  assert.equal(response.status(), 200);
  // A Windows icon file: reserved 0, type 1, then its images (16, 32 and 48 px).
  const icon = await response.body();
  assert.deepEqual([icon.readUInt16LE(0), icon.readUInt16LE(2), icon.readUInt16LE(4)], [0, 1, 3]);
});

// The preview built as `npm run preview` builds it from a company's env files,
// here a scratch folder's, never the checkout's.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { readPreviewSettings } from '../scripts/preview-settings.mjs';
import { openPreview, previewServer, setPreviewSettings } from './support/preview.mjs';

const FORM = 'https://survey.porsline.ir/s/AbC12';
const PASSWORD = 'hunter2-upload';
const envDir = await mkdtemp(join(tmpdir(), 'dornavel-env-'));
after(() => rm(envDir, { recursive: true, force: true }));
await writeFile(
  join(envDir, '.env'),
  [
    'DORNAVEL_TITLE=نام قدیمی',
    'DORNAVEL_BASE_URL=https://www.acme.ir',
    `DORNAVEL_CONTACT_FORM_URL=${FORM}`,
    `DORNAVEL_UPLOAD_STORE_PASSWORD=${PASSWORD}`,
    '',
  ].join('\n'),
);
await writeFile(join(envDir, '.env.local'), 'DORNAVEL_TITLE=آکمه\n');
const read = readPreviewSettings(envDir, {});
setPreviewSettings(read.settings);

test('shows the title and the form of the env files, at the form’s own path, and says what stands in for what', async (t) => {
  assert.deepEqual(read.sources, ['.env.local', '.env']);
  const app = await openPreview(t);
  assert.equal(await app.page.title(), 'آکمه');

  const { lines } = await previewServer();
  assert.deepEqual(lines.standIns, [
    `site https://www.acme.ir → ${app.origin}`,
    `contact form ${FORM} → ${app.origin}/s/AbC12`,
    `probe 1 https://www.acme.ir/api/movies/1 → ${app.origin}/api/movies/1`,
    `probe 2 https://www.acme.ir/albums/1 → ${app.origin}/albums/1`,
    `probe 3 https://survey.porsline.ir/products/1 → ${app.origin}/products/1`,
  ]);
  assert.deepEqual(lines.settings, [
    'DORNAVEL_TITLE=آکمه',
    'DORNAVEL_BASE_URL=https://www.acme.ir',
    `DORNAVEL_CONTACT_FORM_URL=${FORM}`,
  ]);
  const printed = [...lines.settings, ...lines.standIns].join('\n');
  assert.ok(!printed.includes('UPLOAD') && !printed.includes(PASSWORD), printed);

  await app.page.getByRole('button', { name: 'داشبورد', exact: true }).click();
  await app.site.waitForURL(`${app.origin}/s/AbC12`);
  await app.waitForRequest({ dest: 'iframe', path: '/s/AbC12' });
  await app.site.getByRole('heading', { name: 'فرم تماس' }).waitFor();
  assert.deepEqual(app.errors, []);
});

// iranSans cut down to Persian draws, in Chromium's own shaping, exactly what
// the full font draws: same glyphs, same joining forms, same positions.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { launchChromium } from './support/chromium.mjs';

const require = createRequire(import.meta.url);
const { IRAN_SANS } = require('../scripts/fonts.js');

const PERSIAN = [
  'خدمات',
  'داشبورد',
  'عملکرد',
  'ارتباط با ما',
  'عدم دسترسی به اینترنت ...',
  // Every letter joined on both sides, the lām-alif ligature, a zero-width non-joiner.
  'بپتثجچحخسشصضطظعغفقکگلمنهی',
  'لا سلام می‌خواهم «کتاب‌ها»؟',
  'مُحَمَّد ۱۴۰۳/۰۹/۲۹ ٪۵۰ 2026 Dornavel (v1.0)',
];

/**
 * Draws each text in the full font and in the subset, right to left, and
 * returns the texts whose pixels differ.
 */
async function differingTexts(page, { full, subset, weight, texts }) {
  return page.evaluate(
    async ({ full, subset, weight, texts }) => {
      const load = async (family, base64) => {
        const face = new FontFace(family, `url(data:font/ttf;base64,${base64})`, { weight });
        document.fonts.add(await face.load());
      };
      await Promise.all([load('Full', full), load('Subset', subset)]);
      const draw = (family, text) => {
        const canvas = document.createElement('canvas');
        canvas.width = 1200;
        canvas.height = 80;
        const context = canvas.getContext('2d');
        context.direction = 'rtl';
        context.font = `${weight} 40px ${family}, monospace`;
        context.fillText(text, 1190, 56);
        return context.getImageData(0, 0, canvas.width, canvas.height).data.join();
      };
      return texts.filter((text) => draw('Full', text) !== draw('Subset', text));
    },
    {
      full: readFileSync(full).toString('base64'),
      subset: readFileSync(subset).toString('base64'),
      weight,
      texts,
    },
  );
}

describe('iranSans cut down to what the app may draw', () => {
  let browser;
  let page;
  before(async () => {
    browser = await launchChromium();
    page = await browser.newPage();
  });
  after(() => browser?.close());

  test('shapes Persian, digits and Latin as the full font does', async () => {
    const fonts = { full: IRAN_SANS.source, subset: IRAN_SANS.output, weight: 700 };
    assert.deepEqual(await differingTexts(page, { ...fonts, texts: PERSIAN }), []);
    // A character left out falls back to another font, and the comparison sees it.
    assert.deepEqual(await differingTexts(page, { ...fonts, texts: ['Ωñ'] }), ['Ωñ']);
  });
});

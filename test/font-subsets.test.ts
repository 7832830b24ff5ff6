/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { OFFLINE_MESSAGE } from '../src/connectivity/offline-notice';
import { SECTIONS } from '../src/sections/section';
import glyphMap from '../assets/fonts/material-icons-sections.json';
import { readFont } from './font-tables';

// The subsetter's font converter needs Node's UTF-16 decoder, which Expo's Jest set-up replaces.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
/**
 * Loaded by a call because imports are hoisted: an import of the script would run before the
 * assignment above.
 */
const { ICONS, IRAN_SANS, sectionGlyphMap, subsetIcons, subsetIranSans } =
  jest.requireActual<typeof import('../scripts/fonts')>('../scripts/fonts');

const codePointsOf = (text: string) => [...text].map((c) => c.codePointAt(0)!);
/**
 * Returns hex strings so that a failed comparison with [] names the uncovered code points.
 */
const missing = (font: Buffer, codePoints: number[]) => {
  const { glyphs } = readFont(font);
  return codePoints.filter((c) => !glyphs.has(c)).map((c) => c.toString(16));
};

describe('the section bar’s icon font', () => {
  const subset = readFileSync(ICONS.output);
  const drawn = SECTIONS.map((section) => section.glyph);

  it('has every glyph the bar draws, at the code point of the full MaterialIcons', () => {
    const full: Record<string, number> = JSON.parse(readFileSync(ICONS.glyphMapSource, 'utf8'));
    expect(drawn.map((name) => glyphMap[name])).toEqual(drawn.map((name) => full[name]));
    expect(
      missing(
        subset,
        drawn.map((name) => glyphMap[name]),
      ),
    ).toEqual([]);
  });

  it('draws each of them with the full font’s outline and advance', () => {
    const [fullFont, subsetFont] = [readFont(readFileSync(ICONS.source)), readFont(subset)];
    const drawing = (font: ReturnType<typeof readFont>, codePoint: number) => {
      // A code point without a glyph falls back to glyph 0; coverage of the subset is checked
      // separately above.
      const { outline, advance } = font.glyph(font.glyphs.get(codePoint) ?? 0);
      return { outline: outline.toString('hex'), advance };
    };
    for (const name of drawn) {
      expect(drawing(subsetFont, glyphMap[name])).toEqual(drawing(fullFont, glyphMap[name]));
    }
  });

  it('carries nothing else: the five glyphs and the empty one', () => {
    expect(Object.keys(glyphMap).sort()).toEqual([...drawn].sort());
    // The extra one is glyph 0, which a TrueType font keeps for missing characters: five icons
    // give a count of 6.
    expect(readFont(subset).glyphCount).toBe(drawn.length + 1);
  });

  it('is what the fonts script makes now (else run `npm run fonts`)', async () => {
    expect(sectionGlyphMap()).toEqual(glyphMap);
    // Compares bytes, so a subset that draws the same but is encoded differently fails too.
    expect((await subsetIcons(glyphMap)).equals(subset)).toBe(true);
  });

  // Without this, a `missing` that always returned [] would let the coverage tests pass.
  it('the coverage check catches a glyph the font lacks', () => {
    expect(missing(subset, [0xe318])).toEqual(['e318']);
  });
});

describe('iranSans, cut down to Persian, digits and basic Latin', () => {
  const subset = readFileSync(IRAN_SANS.output);
  const full = readFileSync(IRAN_SANS.source);

  it('keeps every character of the kept ranges that the full font has', () => {
    // Both ends of a range are included, hence the + 1: 0x30 to 0x39 gives ten code points.
    const kept = IRAN_SANS.ranges.flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, i) => from + i),
    );
    const fullFont = readFont(full);
    const inFull = kept.filter((c) => fullFont.glyphs.has(c));
    // Guards against a near-empty list, with which the next check would pass without testing much.
    expect(inFull.length).toBeGreaterThan(400);
    expect(missing(subset, inFull)).toEqual([]);
  });

  it.each([
    ['the bar’s labels', SECTIONS.map((section) => section.label).join(' ')],
    ['the offline message', OFFLINE_MESSAGE],
    ['the Persian letters', 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی آأؤإئءة'],
    ['Persian and Latin digits', '۰۱۲۳۴۵۶۷۸۹ 0123456789 ٪ ٫ ٬'],
    ['punctuation and joiners', '، ؛ ؟ « » … \u200c\u200d'],
  ])('covers %s', (_, text) => {
    // Drops the spaces that only separate the samples; \s does not match the joiners U+200C and
    // U+200D, so they stay checked.
    expect(missing(subset, codePointsOf(text.replace(/\s/g, '')))).toEqual([]);
  });

  it('is what the fonts script makes now (else run `npm run fonts`)', async () => {
    expect((await subsetIranSans()).equals(subset)).toBe(true);
  });

  it('is much smaller than the full font', () => {
    expect(subset.length).toBeLessThan(full.length * 0.6);
  });
});

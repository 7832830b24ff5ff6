// npm run fonts: cuts the app's two fonts down to what it draws, into
// assets/fonts/. The section bar's icons: the glyphs named in
// material-icons-sections.json, at the code points of the MaterialIcons font
// that ships with @expo/vector-icons (their code points are written back to
// the file). iranSans: Persian and Arabic with their shaping forms, both kinds
// of digits and basic Latin, so that any Persian text the app shows later
// still renders.
const subsetFont = require('subset-font');
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));
const FONTS_DIR = join(ROOT, 'assets/fonts');
const VECTOR_ICONS = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

const ICONS = {
  source: join(VECTOR_ICONS, 'Fonts/MaterialIcons.ttf'),
  glyphMapSource: join(VECTOR_ICONS, 'glyphmaps/MaterialIcons.json'),
  glyphMap: join(FONTS_DIR, 'material-icons-sections.json'),
  output: join(FONTS_DIR, 'material-icons-sections.ttf'),
};

const IRAN_SANS = {
  source: join(dirname(require.resolve('vazirmatn/package.json')), 'fonts/ttf/Vazirmatn-Bold.ttf'),
  output: join(FONTS_DIR, 'vazirmatn-bold-persian.ttf'),
  /**
   * Inclusive code point ranges; what the font lacks of them is simply not there.
   * @type {[number, number][]}
   */
  ranges: [
    [0x0020, 0x007e], // basic Latin, Latin digits
    [0x00a0, 0x00a0], // no-break space
    [0x00ab, 0x00ab], // « and », Persian quotation marks
    [0x00bb, 0x00bb],
    [0x00d7, 0x00d7], // × and ÷
    [0x00f7, 0x00f7],
    [0x0600, 0x06ff], // Arabic: the Persian letters, Persian and Arabic digits, marks, punctuation
    [0x200c, 0x200f], // zero-width non-joiner and joiner, direction marks
    [0x2010, 0x2027], // dashes, quotation marks, ellipsis
    [0x202a, 0x202e], // direction embeddings
    [0x25cc, 0x25cc], // the dotted circle a shaper puts under a stray mark
    [0xfb50, 0xfdff], // Arabic presentation forms, the rial sign
    [0xfe70, 0xfeff],
  ],
};

const rangeText = (ranges) =>
  ranges
    .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');

/** The bar's glyph map: each name it lists, at its code point in the full font. */
function sectionGlyphMap() {
  const full = JSON.parse(readFileSync(ICONS.glyphMapSource, 'utf8'));
  const names = Object.keys(JSON.parse(readFileSync(ICONS.glyphMap, 'utf8')));
  const unknown = names.filter((name) => !(name in full));
  if (unknown.length) throw new Error(`Not in MaterialIcons: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, full[name]]));
}

async function subsetIcons(glyphMap) {
  const text = Object.values(glyphMap)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  return subsetFont(readFileSync(ICONS.source), text, { targetFormat: 'truetype' });
}

async function subsetIranSans() {
  return subsetFont(readFileSync(IRAN_SANS.source), rangeText(IRAN_SANS.ranges), {
    targetFormat: 'truetype',
  });
}

async function main() {
  const glyphMap = sectionGlyphMap();
  writeFileSync(ICONS.glyphMap, `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeFileSync(ICONS.output, await subsetIcons(glyphMap));
  writeFileSync(IRAN_SANS.output, await subsetIranSans());
  for (const file of [ICONS.glyphMap, ICONS.output, IRAN_SANS.output]) {
    console.log(file.slice(ROOT.length + 1));
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}

module.exports = { ICONS, IRAN_SANS, sectionGlyphMap, subsetIcons, subsetIranSans };

// npm run icons: renders every image the app config names from assets/icon.svg
// into assets/icons/. The PNGs are committed; a test renders them again and
// compares, so the files and the SVG cannot drift apart. CommonJS, so that
// the Jest tests import it as it is.
const { Resvg } = require('@resvg/resvg-js');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const ROOT = dirname(require.resolve('../package.json'));
const SOURCE = join(ROOT, 'assets/icon.svg');
const OUTPUT_DIR = join(ROOT, 'assets/icons');

/** Android's adaptive-icon grid: a 108 square whose masks never cut the central circle of 66. */
const GRID = 108;
const SAFE_DIAMETER = 66;
const SAFE_BOX = `${(GRID - SAFE_DIAMETER) / 2} ${(GRID - SAFE_DIAMETER) / 2} ${SAFE_DIAMETER} ${SAFE_DIAMETER}`;

/**
 * What each file shows: the whole icon, the mark alone, the background alone
 * or the mark as a white silhouette (the alpha a themed icon is tinted by),
 * over a part of the grid (`viewBox`), `size` pixels square.
 */
const OUTPUTS = [
  // Square, uncropped: the launcher icon before Android 8, and the round one cut from it.
  { file: 'icon.png', layers: 'all', viewBox: `0 0 ${GRID} ${GRID}`, size: 1024 },
  // The adaptive layers at the largest density Android asks for (108 dp × 4).
  { file: 'adaptive-foreground.png', layers: 'mark', viewBox: `0 0 ${GRID} ${GRID}`, size: 432 },
  {
    file: 'adaptive-background.png',
    layers: 'background',
    viewBox: `0 0 ${GRID} ${GRID}`,
    size: 432,
  },
  {
    file: 'adaptive-monochrome.png',
    layers: 'silhouette',
    viewBox: `0 0 ${GRID} ${GRID}`,
    size: 432,
  },
  // The splash shows the safe zone's square on the dark background, 120 dp wide
  // (SPLASH_MARK_WIDTH in app.config.ts) at the largest density.
  { file: 'splash.png', layers: 'mark', viewBox: SAFE_BOX, size: 480 },
  // Google Play's store listing.
  { file: 'store-icon.png', layers: 'all', viewBox: `0 0 ${GRID} ${GRID}`, size: 512 },
  // A browser tab draws it at 16 px: closer in, so the mark stays legible.
  { file: 'favicon.png', layers: 'all', viewBox: '15 15 78 78', size: 48 },
];

/** The SVG for one output: the source's elements, with only the wanted layers drawn. */
function composeSvg(source, { layers, viewBox }) {
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(source);
  if (!match || !/\bid="background"/.test(source)) {
    throw new Error('assets/icon.svg must be one <svg> with an element whose id is "background"');
  }
  const content = match[1];
  const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">`;
  if (layers === 'all') return `${open}${content}</svg>`;
  if (layers === 'background')
    return `${open}<defs>${content}</defs><use href="#background"/></svg>`;
  const hidden = '<style>#background { display: none }</style>';
  if (layers === 'mark') return `${open}${hidden}${content}</svg>`;
  const white =
    '<filter id="silhouette"><feFlood flood-color="#FFFFFF"/>' +
    '<feComposite in2="SourceAlpha" operator="in"/></filter>';
  return `${open}${hidden}<defs>${white}</defs><g filter="url(#silhouette)">${content}</g></svg>`;
}

/** The rendered image of one output: its PNG file and its RGBA pixels. */
function renderOutput(source, output) {
  const image = new Resvg(composeSvg(source, output), {
    fitTo: { mode: 'width', value: output.size },
    background: 'rgba(0, 0, 0, 0)',
  }).render();
  return { png: image.asPng(), pixels: image.pixels, width: image.width, height: image.height };
}

function readSource() {
  return readFileSync(SOURCE, 'utf8');
}

function main() {
  const source = readSource();
  mkdirSync(OUTPUT_DIR, { recursive: true });
  for (const output of OUTPUTS) {
    writeFileSync(join(OUTPUT_DIR, output.file), renderOutput(source, output).png);
    console.log(`assets/icons/${output.file}`);
  }
}

if (require.main === module) main();

module.exports = { GRID, SAFE_DIAMETER, OUTPUTS, OUTPUT_DIR, readSource, renderOutput };

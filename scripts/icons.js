// npm run icons: renders every image the app config names from assets/icon.svg
// into assets/icons/. The PNGs are committed; a test renders them again and
// compares, so the files and the SVG cannot drift apart. CommonJS, so that
// the Jest tests import it as it is.
const { Resvg } = require('@resvg/resvg-js');
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');
const { Buffer } = require('node:buffer');
const { deflateSync } = require('node:zlib');

const ROOT = dirname(require.resolve('../package.json'));
const SOURCE = join(ROOT, 'assets/icon.svg');
const OUTPUT_DIR = join(ROOT, 'assets/icons');

/** Android's adaptive-icon grid: a 108 square whose masks never cut the central circle of 66. */
const GRID = 108;
const SAFE_DIAMETER = 66;
const SAFE_BOX = `${(GRID - SAFE_DIAMETER) / 2} ${(GRID - SAFE_DIAMETER) / 2} ${SAFE_DIAMETER} ${SAFE_DIAMETER}`;

/** The feature graphic's view: the safe zone's mark at 60% of its height, 1024 : 500. */
const BANNER = { height: SAFE_DIAMETER / 0.6, width: ((SAFE_DIAMETER / 0.6) * 1024) / 500 };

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
  // Push notifications' small icon (DORNAVEL_PUSH): the safe zone's mark as a
  // white silhouette, which Android tints; 24 dp at the largest density.
  { file: 'notification.png', layers: 'silhouette', viewBox: SAFE_BOX, size: 96 },
  // Google Play's store listing.
  { file: 'store-icon.png', layers: 'all', viewBox: `0 0 ${GRID} ${GRID}`, size: 512 },
  // A browser tab draws it at 16 px: closer in, so the mark stays legible.
  { file: 'favicon.png', layers: 'all', viewBox: '15 15 78 78', size: 48 },
  // Google Play's feature graphic: 1024 × 500, the mark on the background
  // stretched edge to edge, and no alpha channel, which Play refuses.
  {
    file: 'feature-graphic.png',
    layers: 'banner',
    viewBox: `${54 - BANNER.width / 2} ${54 - BANNER.height / 2} ${BANNER.width} ${BANNER.height}`,
    size: 1024,
    opaque: true,
  },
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
  if (layers === 'banner') {
    const [x, y, width, height] = viewBox.split(' ').map(Number);
    const stretch = `translate(${x} ${y}) scale(${width / GRID} ${height / GRID})`;
    const markOnly = '<style>.mark #background { display: none }</style>';
    return (
      `${open}${markOnly}<defs>${content}</defs>` +
      `<g transform="${stretch}"><use href="#background"/></g><g class="mark">${content}</g></svg>`
    );
  }
  const white =
    '<filter id="silhouette"><feFlood flood-color="#FFFFFF"/>' +
    '<feComposite in2="SourceAlpha" operator="in"/></filter>';
  return `${open}${hidden}<defs>${white}</defs><g filter="url(#silhouette)">${content}</g></svg>`;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  let crc = 0xffffffff;
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE((crc ^ 0xffffffff) >>> 0);
  return Buffer.concat([length, body, sum]);
}

/** A 24-bit RGB PNG of opaque RGBA pixels: resvg writes only RGBA. */
function rgbPng(pixels, width, height) {
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.copy(
        rows,
        y * (1 + width * 3) + 1 + x * 3,
        (y * width + x) * 4,
        (y * width + x) * 4 + 3,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, colour type 2: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The rendered image of one output: its PNG file and its RGBA pixels. */
function renderOutput(source, output) {
  const image = new Resvg(composeSvg(source, output), {
    fitTo: { mode: 'width', value: output.size },
    background: 'rgba(0, 0, 0, 0)',
  }).render();
  const { pixels, width, height } = image;
  const png = output.opaque ? rgbPng(pixels, width, height) : image.asPng();
  return { png, pixels, width, height };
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

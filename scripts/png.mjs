// Reads the PNGs Chromium's screenshots are: 8-bit, not interlaced,
// truecolour (colour type 2, what it writes of an opaque page, and what the
// stores take) or truecolour with alpha (6).
import { Buffer } from 'node:buffer';
import { inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The colour types, and their bytes per pixel. */
export const RGB = 2;
export const RGBA = 6;
const CHANNELS = { [RGB]: 3, [RGBA]: 4 };

function* chunks(png) {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    yield {
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    };
    at += 12 + length;
  }
}

/** The IHDR's fields: { width, height, bitDepth, colourType, interlace }. */
export function pngHeader(png) {
  const { type, data } = chunks(png).next().value;
  if (type !== 'IHDR') throw new Error('a PNG starts with its IHDR');
  return {
    width: data.readUInt32BE(0),
    height: data.readUInt32BE(4),
    bitDepth: data[8],
    colourType: data[9],
    interlace: data[12],
  };
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** The pixels: { width, height, channels, pixels }, rows of `channels` bytes a pixel. */
export function decodePng(png) {
  const { width, height, bitDepth, colourType, interlace } = pngHeader(png);
  const channels = CHANNELS[colourType];
  if (bitDepth !== 8 || !channels || interlace !== 0) {
    throw new Error(`unsupported PNG: depth ${bitDepth}, colour type ${colourType}`);
  }
  const idat = [...chunks(png)].filter(({ type }) => type === 'IDAT').map(({ data }) => data);
  const filtered = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    const row = filtered.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const at = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[at + x - channels] : 0;
      const up = y > 0 ? pixels[at + x - stride] : 0;
      const upLeft = y > 0 && x >= channels ? pixels[at + x - stride - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      pixels[at + x] = (row[x] + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

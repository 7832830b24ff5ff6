/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import {
  GRID,
  OUTPUTS,
  OUTPUT_DIR,
  SAFE_DIAMETER,
  readSource,
  renderOutput,
} from '../scripts/icons';

type Image = ReturnType<typeof renderOutput>;

/** Pixels that show (any alpha) outside the central circle that no launcher mask cuts. */
function pixelsOutsideSafeZone({ pixels, width, height }: Image): number {
  const radius = ((SAFE_DIAMETER / GRID) * width) / 2;
  let outside = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shows = pixels[(y * width + x) * 4 + 3]! > 0;
      if (shows && Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) outside++;
    }
  }
  return outside;
}

const source = readSource();
const byFile = (file: string) => OUTPUTS.find((output) => output.file === file)!;

describe('the icons rendered from assets/icon.svg', () => {
  it.each(OUTPUTS.map((output) => [output.file, output] as const))(
    '%s is the current rendering of the SVG (else run `npm run icons`)',
    (file, output) => {
      const committed = readFileSync(join(OUTPUT_DIR, file));
      const rendered = renderOutput(source, output);
      expect(rendered.width).toBe(output.size);
      expect(committed.equals(rendered.png)).toBe(true);
    },
  );

  it.each(['adaptive-foreground.png', 'adaptive-monochrome.png'])(
    '%s keeps the mark inside the safe zone',
    (file) => {
      const image = renderOutput(source, byFile(file));
      // The mark is there at all, and none of it would be cut by a launcher's mask.
      expect(image.pixels.some((value, i) => i % 4 === 3 && value > 0)).toBe(true);
      expect(pixelsOutsideSafeZone(image)).toBe(0);
    },
  );

  it('the safe-zone check catches a mark that reaches past it', () => {
    const tooWide = source.replace(/<\/svg>\s*$/, '<circle cx="54" cy="54" r="34"/></svg>');
    expect(
      pixelsOutsideSafeZone(renderOutput(tooWide, byFile('adaptive-foreground.png'))),
    ).toBeGreaterThan(0);
  });

  it.each(['adaptive-monochrome.png', 'notification.png'])(
    '%s is white wherever it shows, so that Android tints it evenly',
    (file) => {
      // resvg's pixels are premultiplied: white at any alpha has every channel equal to it.
      const { pixels } = renderOutput(source, byFile(file));
      const coloured: number[] = [];
      for (let i = 0; i < pixels.length; i += 4) {
        const alpha = pixels[i + 3]!;
        if ([0, 1, 2].some((channel) => pixels[i + channel] !== alpha)) coloured.push(i / 4);
      }
      expect(coloured).toEqual([]);
      expect(pixels.some((value, i) => i % 4 === 3 && value === 255)).toBe(true);
    },
  );
});

describe('the feature graphic for Google Play', () => {
  /** The PNG's header fields and its pixels, read back from the file's own bytes. */
  function readPng(png: Buffer) {
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const colourType = png[25];
    const chunks: Buffer[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      if (png.toString('ascii', at + 4, at + 8) === 'IDAT') {
        chunks.push(png.subarray(at + 8, at + 8 + length));
      }
      at += 12 + length;
    }
    return { width, height, colourType, rows: inflateSync(Buffer.concat(chunks)) };
  }

  it('is 1024 × 500 without an alpha channel, and its bytes hold the rendered pixels', () => {
    const committed = readFileSync(join(OUTPUT_DIR, 'feature-graphic.png'));
    const { width, height, colourType, rows } = readPng(committed);
    expect({ width, height, colourType }).toEqual({ width: 1024, height: 500, colourType: 2 });
    const { pixels } = renderOutput(source, byFile('feature-graphic.png'));
    const mismatched: number[] = [];
    for (let y = 0; y < height; y++) {
      expect(rows[y * (1 + width * 3)]).toBe(0);
      for (let x = 0; x < width; x += 7) {
        const rgb = rows.subarray(y * (1 + width * 3) + 1 + x * 3).subarray(0, 3);
        const rgba = pixels.subarray((y * width + x) * 4).subarray(0, 4);
        if (rgba[3] !== 255 || !rgb.equals(Buffer.from(rgba.subarray(0, 3)))) {
          mismatched.push(y * width + x);
        }
      }
    }
    expect(mismatched).toEqual([]);
  });

  it('shows the mark on the background, which reaches every edge', () => {
    const { pixels, width, height } = renderOutput(source, byFile('feature-graphic.png'));
    const at = (x: number, y: number) => [...pixels.subarray((y * width + x) * 4).subarray(0, 4)];
    const background = at(0, 0);
    expect([at(width - 1, 0), at(0, height - 1), at(width - 1, height - 1)]).toEqual([
      background,
      background,
      background,
    ]);
    let mark = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      if ([0, 1, 2].some((channel) => pixels[i + channel] !== background[channel])) mark++;
    }
    expect(mark / (width * height)).toBeGreaterThan(0.02);
  });

  it.each(OUTPUTS.filter((output) => !output.opaque).map((output) => output.file))(
    '%s keeps its alpha channel',
    (file) => expect(readFileSync(join(OUTPUT_DIR, file))[25]).toBe(6),
  );
});

/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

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

  it('the monochrome layer is white wherever it shows, so a themed icon tints it evenly', () => {
    // resvg's pixels are premultiplied: white at any alpha has every channel equal to it.
    const { pixels } = renderOutput(source, byFile('adaptive-monochrome.png'));
    const coloured: number[] = [];
    for (let i = 0; i < pixels.length; i += 4) {
      const alpha = pixels[i + 3]!;
      if ([0, 1, 2].some((channel) => pixels[i + channel] !== alpha)) coloured.push(i / 4);
    }
    expect(coloured).toEqual([]);
  });
});

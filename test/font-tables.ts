/**
 * A TrueType font's character map (Unicode subtables of formats 4 and 12),
 * and each glyph's outline and advance, read straight from its tables.
 */
export function readFont(font: Buffer) {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`no ${tag} table`);
    return offset;
  };
  const cmap = table('cmap');
  // Shared by the subtables read below: where two map the same code point, the later one's glyph
  // id stays.
  const glyphs = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) readFormat4(font, sub, glyphs);
    if (format === 12) readFormat12(font, sub, glyphs);
  }
  const [head, loca, glyf, hmtx] = ['head', 'loca', 'glyf', 'hmtx'].map(table);
  const longOffsets = font.readInt16BE(head! + 50) === 1;
  // Short offsets are stored halved: 150 means byte 300. The entry after a glyph's own marks its
  // end, so equal neighbours mean an empty outline.
  const glyphOffset = (id: number) =>
    longOffsets ? font.readUInt32BE(loca! + id * 4) : font.readUInt16BE(loca! + id * 2) * 2;
  const metrics = font.readUInt16BE(table('hhea') + 34);
  return {
    /** Code point to glyph id, for each character the font draws. */
    glyphs,
    glyphCount: font.readUInt16BE(table('maxp') + 4),
    /** A glyph's outline (its `glyf` record) and advance width. */
    glyph(id: number) {
      // Outlines are padded to even lengths; the padding is not part of the glyph.
      const outline = font.subarray(glyf! + glyphOffset(id), glyf! + glyphOffset(id + 1));
      // Glyphs past the last full metrics record share its advance: with 3 records, glyph 10 reads
      // record 2, at byte 8 of the table.
      const advance = font.readUInt16BE(hmtx! + Math.min(id, metrics - 1) * 4);
      return { outline: outline.subarray(0, outlineLength(outline)), advance };
    },
  };
}

/** A simple glyph's length without padding: header, contours, instructions, flags, coordinates. */
function outlineLength(outline: Buffer) {
  const contours = outline.length ? outline.readInt16BE(0) : 0;
  // Empty glyphs and composites (a negative contour count) keep their whole length, any padding
  // included.
  if (contours <= 0) return outline.length;
  // The last contour's end point is the highest point index, so 7 means 8 points.
  const points = outline.readUInt16BE(10 + (contours - 1) * 2) + 1;
  let at = 10 + contours * 2;
  at += 2 + outline.readUInt16BE(at);
  let [xBytes, yBytes] = [0, 0];
  for (let point = 0; point < points;) {
    const flag = outline[at++]!;
    // Bit 8 says a repeat count follows. Flag 10 with count 3 covers four points: 4 bytes of x
    // and, with neither y bit set, 8 of y.
    const repeat = flag & 8 ? outline[at++]! + 1 : 1;
    // A short coordinate takes one byte; otherwise the second bit means unchanged from the
    // previous point and takes none.
    xBytes += repeat * (flag & 2 ? 1 : flag & 16 ? 0 : 2);
    yBytes += repeat * (flag & 4 ? 1 : flag & 32 ? 0 : 2);
    point += repeat;
  }
  return at + xBytes + yBytes;
}

function readFormat4(font: Buffer, sub: number, into: Map<number, number>) {
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // An index of 0 means no glyph and must stay 0, so delta is added only to other values.
      const indexed =
        rangeOffset && font.readUInt16BE(offsets + s * 2 + rangeOffset + (c - start) * 2);
      // The mask wraps ids to 16 bits: 0xe000 with delta 8202 is 65546, which becomes glyph 10.
      const glyph =
        rangeOffset === 0 ? (c + delta) & 0xffff : indexed && (indexed + delta) & 0xffff;
      if (glyph !== 0) into.set(c, glyph);
    }
  }
}

function readFormat12(font: Buffer, sub: number, into: Map<number, number>) {
  for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
    const [start, end, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(sub + 16 + g * 12 + at));
    // The id keeps pace with the code point: a group from 0x20 at glyph 3 maps 0x22 to 5.
    for (let c = start!; c <= end!; c++)
      if (glyph! + c - start! !== 0) into.set(c, glyph! + c - start!);
  }
}

/**
 * The code points a TrueType font maps to a glyph, read from its `cmap`
 * table's Unicode subtables (formats 4 and 12), and the number of glyphs.
 */
export function readCmap(font: Buffer): { codePoints: Set<number>; glyphCount: number } {
  // The table directory starts at byte 12 with 16-byte records: a four-letter tag first, the
  // table's offset at +8. Record 2, for instance, lies at byte 44.
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + i * 16;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const cmap = tables.get('cmap');
  const maxp = tables.get('maxp');
  if (cmap === undefined || maxp === undefined) throw new Error('not a TrueType font');
  const codePoints = new Set<number>();
  // Subtables in other formats are skipped, and those read add to one set, so a code point counts
  // if either kind maps it.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) readFormat4(font, sub, codePoints);
    if (format === 12) readFormat12(font, sub, codePoints);
  }
  return { codePoints, glyphCount: font.readUInt16BE(maxp + 4) };
}

function readFormat4(font: Buffer, sub: number, into: Set<number>) {
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  // Two padding bytes separate the end codes from the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(offsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      // The range offset counts from its own slot in the offsets array, not from the subtable's
      // start.
      const at = offsets + s * 2 + rangeOffset + (c - start) * 2;
      const glyph =
        rangeOffset === 0 ? c + delta : font.readUInt16BE(at) && font.readUInt16BE(at) + delta;
      // Glyph ids wrap at 65536, so 0x41 with delta -0x41 gives 0, the missing glyph, and is left
      // out.
      if (glyph % 0x10000 !== 0) into.add(c);
    }
  }
}

function readFormat12(font: Buffer, sub: number, into: Set<number>) {
  for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
    const group = sub + 16 + g * 12;
    const [start, end, glyph] = [0, 4, 8].map((at) => font.readUInt32BE(group + at));
    // Ids rise with the code points, so a group that starts at glyph 0 drops only its first
    // character.
    for (let c = start!; c <= end!; c++) if (glyph! + c - start! !== 0) into.add(c);
  }
}

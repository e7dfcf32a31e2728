// Which characters a TrueType font can draw, read from its character map. Text is split into runs
// by this, so each character is drawn by a face that has it instead of showing an empty box.

/** The set of code points a face has glyphs for. */
export interface GlyphCoverage {
  has(codePoint: number): boolean;
}

const bmpSize = 0x10000;

/** The coverage of a TrueType or OpenType font file; throws when the file has no usable cmap. */
export function glyphCoverageOf(font: Uint8Array): GlyphCoverage {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const cmap = tableOffset(view, "cmap");
  if (cmap === undefined) throw new Error("The font has no character map");
  const subtable = pickSubtable(view, cmap);
  if (subtable === undefined) throw new Error("The font has no Unicode character map");
  const bmp = new Uint8Array(bmpSize);
  const beyond: [number, number][] = [];
  const format = view.getUint16(subtable);
  if (format === 4) readFormat4(view, subtable, bmp);
  else if (format === 12) readFormat12(view, subtable, bmp, beyond);
  else throw new Error(`Unsupported character map format ${format}`);
  return {
    has: (codePoint) =>
      codePoint < bmpSize
        ? bmp[codePoint] === 1
        : beyond.some(([start, end]) => codePoint >= start && codePoint <= end),
  };
}

/** What a PDF's standard fonts can draw: the Windows-1252 repertoire. */
export const winAnsiCoverage: GlyphCoverage = {
  has: (codePoint) =>
    (codePoint >= 0x20 && codePoint <= 0x7e) ||
    (codePoint >= 0xa0 && codePoint <= 0xff) ||
    winAnsiExtras.has(codePoint),
};

const winAnsiExtras = new Set(
  Array.from("€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ", (character) => character.codePointAt(0) ?? 0),
);

function tableOffset(view: DataView, tag: string): number | undefined {
  const count = view.getUint16(4);
  for (let index = 0; index < count; index++) {
    const record = 12 + index * 16;
    let name = "";
    for (let byte = 0; byte < 4; byte++) name += String.fromCharCode(view.getUint8(record + byte));
    if (name === tag) return view.getUint32(record + 8);
  }
  return undefined;
}

// A full-repertoire map (format 12) is preferred, since format 4 stops at U+FFFF.
function pickSubtable(view: DataView, cmap: number): number | undefined {
  const count = view.getUint16(cmap + 2);
  let best: number | undefined;
  let bestRank = 0;
  for (let index = 0; index < count; index++) {
    const record = cmap + 4 + index * 8;
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    const offset = cmap + view.getUint32(record + 4);
    const format = view.getUint16(offset);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    const rank = !unicode ? 0 : format === 12 ? 2 : format === 4 ? 1 : 0;
    if (rank > bestRank) {
      best = offset;
      bestRank = rank;
    }
  }
  return best;
}

function readFormat4(view: DataView, at: number, bmp: Uint8Array): void {
  const segments = view.getUint16(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    const end = view.getUint16(ends + segment * 2);
    const start = view.getUint16(starts + segment * 2);
    const delta = view.getInt16(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let code = start; code <= end && code < 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const glyphAt = rangeOffsetAt + rangeOffset + (code - start) * 2;
        glyph = glyphAt + 2 <= view.byteLength ? view.getUint16(glyphAt) : 0;
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) bmp[code] = 1;
    }
  }
}

function readFormat12(
  view: DataView,
  at: number,
  bmp: Uint8Array,
  beyond: [number, number][],
): void {
  const groups = view.getUint32(at + 12);
  for (let group = 0; group < groups; group++) {
    const record = at + 16 + group * 12;
    const start = view.getUint32(record);
    const end = view.getUint32(record + 4);
    const firstGlyph = view.getUint32(record + 8);
    const from = firstGlyph === 0 ? start + 1 : start;
    for (let code = from; code <= Math.min(end, bmpSize - 1); code++) bmp[code] = 1;
    if (end >= bmpSize) beyond.push([Math.max(from, bmpSize), end]);
  }
}

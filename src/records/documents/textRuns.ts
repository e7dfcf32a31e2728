// Splits a text into runs that the PDF writer can draw left to right: each run in one face, the
// faces chosen by glyph coverage, and right-to-left stretches put in visual order.
//
// The writer shapes every run it is given (Arabic letters join there) and itself reverses a run
// whose script is right-to-left. So a right-to-left word is handed over whole and in logical
// order, while the order of the words, spaces, digits and punctuation around it is settled here.

import bidiFactory from "bidi-js";
import { type GlyphCoverage } from "./glyphCoverage";

export type FaceRole = "main" | "fallback";

export interface TextRun {
  readonly text: string;
  readonly face: FaceRole;
}

/** The coverage of the faces of a document: the main face and, when loaded, the fallback. */
export interface RunFaces {
  readonly main: GlyphCoverage;
  readonly fallback?: GlyphCoverage;
}

const bidi = bidiFactory();

// Scripts written right to left; a run holding any of them is reversed by the writer.
const rightToLeftScript =
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const plainAscii = /^[\x20-\x7e]*$/;
const joinsPrevious = /^[\p{M}\u200c\u200d]$/u;

/** The runs of `text`, in the order they are to be drawn from left to right. */
export function textRuns(text: string, faces: RunFaces): TextRun[] {
  if (plainAscii.test(text)) return [{ text, face: "main" }];
  const runs: TextRun[] = [];
  text.split(/\r?\n/).forEach((line, index) => {
    if (index > 0) runs.push({ text: "\n", face: "main" });
    const chunks = rightToLeftScript.test(line) ? visualChunks(line) : [{ text: line, rtl: false }];
    for (const chunk of chunks) {
      const pieces = facePieces(chunk.text, faces);
      // Pieces of a right-to-left word are drawn from its end, since each is reversed on its own.
      for (const piece of chunk.rtl ? pieces.reverse() : pieces) push(runs, piece);
    }
  });
  return runs;
}

/** The text with every character that `coverage` lacks replaced by "?", for the standard fonts. */
export function coveredText(text: string, coverage: GlyphCoverage): string {
  if (plainAscii.test(text)) return text;
  let result = "";
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    result += character === "\n" || coverage.has(codePoint) ? character : "?";
  }
  return result;
}

interface Chunk {
  readonly text: string;
  /** A right-to-left word in logical order, for the writer to shape and reverse. */
  readonly rtl: boolean;
}

function visualChunks(line: string): Chunk[] {
  const levels = bidi.getEmbeddingLevels(line, "auto");
  const order = bidi.getReorderedIndices(line, levels);
  const mirrored = bidi.getMirroredCharactersMap(line, levels.levels);
  const isLetter = (index: number) => {
    if (((levels.levels[index] ?? 0) & 1) === 0) return false;
    const type = bidi.getBidiCharTypeName(line.charAt(index));
    return type === "R" || type === "AL" || type === "NSM" || /[\u200c\u200d]/.test(line[index]!);
  };
  // Digits of the Arabic script are left to right too, but the writer would reverse a run of
  // them, so they go over one by one.
  const isLeftToRight = (index: number) =>
    ((levels.levels[index] ?? 0) & 1) === 0 && !rightToLeftScript.test(line.charAt(index));
  const chunks: Chunk[] = [];
  let position = 0;
  while (position < order.length) {
    const first = order[position]!;
    if (isLetter(first)) {
      let low = first;
      while (position + 1 < order.length && order[position + 1] === low - 1 && isLetter(low - 1)) {
        low--;
        position++;
      }
      chunks.push({ text: line.slice(low, first + 1), rtl: true });
    } else if (isLeftToRight(first)) {
      // A left-to-right stretch goes over whole, as it would without any right-to-left text.
      let high = first;
      while (
        position + 1 < order.length &&
        order[position + 1] === high + 1 &&
        isLeftToRight(high + 1)
      ) {
        high++;
        position++;
      }
      chunks.push({ text: line.slice(first, high + 1), rtl: false });
    } else {
      chunks.push({ text: visualCharacter(line, order, position, mirrored), rtl: false });
      // A surrogate pair reversed by the reordering is put back together.
      if (isLowSurrogate(line, first) && order[position + 1] === first - 1) position++;
    }
    position++;
  }
  return chunks;
}

function visualCharacter(
  line: string,
  order: readonly number[],
  position: number,
  mirrored: ReadonlyMap<number, string>,
): string {
  const index = order[position]!;
  if (isLowSurrogate(line, index) && order[position + 1] === index - 1) {
    return line.slice(index - 1, index + 1);
  }
  return mirrored.get(index) ?? line.charAt(index);
}

function isLowSurrogate(line: string, index: number): boolean {
  const unit = line.charCodeAt(index);
  return unit >= 0xdc00 && unit <= 0xdfff && index > 0;
}

function facePieces(text: string, faces: RunFaces): TextRun[] {
  const pieces: TextRun[] = [];
  let previous: FaceRole | undefined;
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    const face = faceFor(codePoint, faces, joinsPrevious.test(character) ? previous : undefined);
    const last = pieces[pieces.length - 1];
    if (last && last.face === face)
      pieces[pieces.length - 1] = { text: last.text + character, face };
    else pieces.push({ text: character, face });
    previous = face;
  }
  return pieces;
}

function faceFor(codePoint: number, faces: RunFaces, previous: FaceRole | undefined): FaceRole {
  const has = (face: FaceRole) =>
    face === "main" ? faces.main.has(codePoint) : faces.fallback?.has(codePoint) === true;
  if (previous !== undefined && has(previous)) return previous;
  if (has("main")) return "main";
  return has("fallback") ? "fallback" : "main";
}

// Neighbouring runs of one face are joined unless one is right-to-left script, which the writer
// would reverse as a whole.
function push(runs: TextRun[], run: TextRun): void {
  const last = runs[runs.length - 1];
  if (
    last &&
    last.face === run.face &&
    last.text !== "\n" &&
    !rightToLeftScript.test(last.text) &&
    !rightToLeftScript.test(run.text)
  ) {
    runs[runs.length - 1] = { text: last.text + run.text, face: run.face };
  } else {
    runs.push(run);
  }
}

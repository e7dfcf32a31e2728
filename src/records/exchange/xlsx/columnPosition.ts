// The column of a cell reference such as "AB12": A is 0, Z is 25, AA is 26, letters of either
// case; undefined when the reference does not begin with letters.

/** Past XFD (16,383) the exact value no longer matters: such cells are dropped. */
const beyondLastColumn = 16_384;

export function columnPosition(reference: string): number | undefined {
  return columnAt(reference, 0, reference.length);
}

/** `columnPosition` of the reference written from `start` to `end`. */
export function columnAt(text: string, start: number, end: number): number | undefined {
  let value = 0;
  let at = start;
  for (; at < end; at += 1) {
    const code = text.charCodeAt(at) | 0x20;
    if (code < 0x61 || code > 0x7a) break;
    value = Math.min(value * 26 + (code - 0x60), beyondLastColumn + 1);
  }
  return at === start ? undefined : value - 1;
}

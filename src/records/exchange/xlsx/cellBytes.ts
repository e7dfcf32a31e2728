// Pieces of a worksheet read from its expanded bytes, for the rows that are read before decoding:
// each reads only ASCII and gives what its counterpart on decoded text would give.

import { integerAt } from "./readInteger";

export const lessThan = 0x3c;
export const greaterThan = 0x3e;
export const slash = 0x2f;
export const equals = 0x3d;
const ampersand = 0x26;
const doubleQuote = 0x22;
const singleQuote = 0x27;
const ascii = 0x80;
/** Past XFD (16,383) the exact value no longer matters: such cells are dropped. */
const beyondLastColumn = 16_384;

export function isSpaceByte(code: number | undefined): boolean {
  return code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;
}

/** The first position from `at` that is not white space, `end` at most. */
export function skipSpaceBytes(bytes: Uint8Array, at: number, end: number): number {
  let position = at;
  while (position < end && isSpaceByte(bytes[position])) position += 1;
  return position;
}

/** Whether the bytes from `at` hold `codes`, all of them before `end`. */
export function spellsBytes(
  bytes: Uint8Array,
  at: number,
  end: number,
  codes: readonly number[],
): boolean {
  if (at + codes.length > end) return false;
  for (let index = 0; index < codes.length; index += 1) {
    if (bytes[at + index] !== codes[index]) return false;
  }
  return true;
}

/**
 * Where the quoted value that starts after the quote at `quoteAt` ends (its closing quote), or -1
 * when it is not plain ASCII: the scanner would decode a reference, turn a tab or a line break
 * into a space, or refuse a "<".
 */
export function plainValueEnd(bytes: Uint8Array, quoteAt: number, end: number): number {
  if (quoteAt >= end) return -1;
  const quote = bytes[quoteAt];
  if (quote !== doubleQuote && quote !== singleQuote) return -1;
  for (let at = quoteAt + 1; at < end; at += 1) {
    const code = bytes[at] as number;
    if (code === quote) return at;
    if (code === ampersand || code === lessThan || code >= ascii || code < 0x20) return -1;
  }
  return -1;
}

/** Where a plain ASCII text from `at` ends at a "<", or -1 (a reference, a CR, or the end). */
export function plainTextEnd(bytes: Uint8Array, at: number, end: number): number {
  for (let position = at; position < end; position += 1) {
    const code = bytes[position] as number;
    if (code === lessThan) return position;
    if (code === ampersand || code === 0x0d || code >= ascii) return -1;
  }
  return -1;
}

/** `columnAt` of the reference in the bytes from `start` to `end`; -1 where it gives none. */
export function columnAtBytes(bytes: Uint8Array, start: number, end: number): number {
  let value = 0;
  let at = start;
  for (; at < end; at += 1) {
    const code = (bytes[at] as number) | 0x20;
    if (code < 0x61 || code > 0x7a) break;
    value = Math.min(value * 26 + (code - 0x60), beyondLastColumn + 1);
  }
  return at === start ? -1 : value - 1;
}

/** `integerAt` of the ASCII bytes from `start` to `end`: plain digits read in place. */
export function integerAtBytes(bytes: Uint8Array, start: number, end: number): number | undefined {
  if (end > start && end - start <= 15) {
    let value = 0;
    let at = start;
    for (; at < end; at += 1) {
      const digit = (bytes[at] as number) - 48;
      if (digit < 0 || digit > 9) break;
      value = value * 10 + digit;
    }
    if (at === end) return value;
  }
  const text = asciiText(bytes, start, end);
  return integerAt(text, 0, text.length);
}

const decoder = new TextDecoder();

/** The ASCII bytes from `start` to `end` as a string. */
export function asciiText(bytes: Uint8Array, start: number, end: number): string {
  if (end - start > 12) return decoder.decode(bytes.subarray(start, end));
  let text = "";
  for (let at = start; at < end; at += 1) text += String.fromCharCode(bytes[at] as number);
  return text;
}

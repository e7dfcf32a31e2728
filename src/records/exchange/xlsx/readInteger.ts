// Attribute values read as whole numbers; anything else is no number at all. Called for nearly
// every cell of a worksheet, so it reads the digits where they stand rather than through a pattern.

export function readInteger(text: string | undefined): number | undefined {
  return text === undefined ? undefined : integerAt(text, 0, text.length);
}

/** `readInteger` of the text from `start` to `end`, white space around it allowed. */
export function integerAt(text: string, start: number, end: number): number | undefined {
  let first = start;
  let last = end;
  while (first < last && isSpace(text.charCodeAt(first))) first += 1;
  while (last > first && isSpace(text.charCodeAt(last - 1))) last -= 1;
  const sign = text.charCodeAt(first);
  const negative = sign === 0x2d;
  let at = negative || sign === 0x2b ? first + 1 : first;
  if (at === last) return undefined;
  let value = 0;
  for (; at < last; at += 1) {
    const code = text.charCodeAt(at);
    // White space beyond ASCII is rare enough to leave to the language's own trimming.
    if (code > 0x7f) return trimmedInteger(text.slice(start, end));
    const digit = code - 48;
    if (digit < 0 || digit > 9) return undefined;
    value = value * 10 + digit;
  }
  // Beyond 2^53 the sum above may stray from the nearest number; the text itself does not.
  if (value > Number.MAX_SAFE_INTEGER) value = Number(text.slice(first, last));
  return negative ? -value : value;
}

function isSpace(code: number): boolean {
  return code === 0x20 || (code >= 0x09 && code <= 0x0d);
}

function trimmedInteger(text: string): number | undefined {
  const trimmed = text.trim();
  return /^[-+]?[0-9]+$/.test(trimmed) ? Number(trimmed) : undefined;
}

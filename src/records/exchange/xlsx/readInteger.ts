// Attribute values read as whole numbers; anything else is no number at all. Called for nearly
// every cell of a worksheet, so it reads the digits itself rather than through a pattern.

export function readInteger(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const trimmed = text.trim();
  let at = trimmed.startsWith("-") || trimmed.startsWith("+") ? 1 : 0;
  if (at === trimmed.length) return undefined;
  for (; at < trimmed.length; at += 1) {
    const code = trimmed.charCodeAt(at);
    if (code < 48 || code > 57) return undefined;
  }
  return Number(trimmed);
}

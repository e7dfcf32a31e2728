// The text of an imported CSV, TSV or TXT file. Spreadsheets save "Unicode text" as UTF-16 with a
// byte order mark, most other programs UTF-8, and older ones a single-byte code page; a file that
// is not valid UTF-8 is read as Latin-1 rather than refused.

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

// String.fromCharCode takes its units as arguments, so long inputs go in pieces of this many.
const unitsPerCall = 8192;

export function decodeText(bytes: Uint8Array): string {
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return utf16le(bytes);
  const start = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf;
  const body = start ? bytes.subarray(3) : bytes;
  try {
    return strictUtf8.decode(body);
  } catch {
    return latin1(body);
  }
}

// Every pair of bytes is one code unit, taken as it stands: a lone surrogate is kept, not replaced.
function utf16le(bytes: Uint8Array): string {
  const count = (bytes.length - 2) >> 1;
  const units = new Uint16Array(count);
  for (let at = 0; at < count; at += 1) {
    units[at] = (bytes[2 + 2 * at] as number) | ((bytes[3 + 2 * at] as number) << 8);
  }
  return fromUnits(units);
}

// ISO 8859-1 maps each byte to the code point of the same value. (The web's "latin1" label means
// windows-1252, which differs from 0x80 to 0x9F.)
function latin1(bytes: Uint8Array): string {
  return fromUnits(bytes);
}

function fromUnits(units: Uint8Array | Uint16Array): string {
  const parts: string[] = [];
  for (let at = 0; at < units.length; at += unitsPerCall) {
    parts.push(String.fromCharCode(...units.subarray(at, at + unitsPerCall)));
  }
  return parts.join("");
}

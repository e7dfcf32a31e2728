// Base64 (standard alphabet, with padding), lower-case hex and strict UTF-8, written out here
// because the engine may not use Node's Buffer and atob/btoa go through binary strings, which is
// slow for the tens of thousands of sealed documents of a first run.

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const sextets = new Int16Array(128).fill(-1);
for (let at = 0; at < alphabet.length; at += 1) sextets[alphabet.charCodeAt(at)] = at;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

export function utf8Bytes(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** The text of UTF-8 bytes; undefined when they are not valid UTF-8. */
export function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return strictDecoder.decode(bytes);
  } catch {
    return undefined;
  }
}

export function base64Of(bytes: Uint8Array): string {
  const parts: string[] = [];
  let line = "";
  let at = 0;
  for (; at + 2 < bytes.length; at += 3) {
    const triple =
      ((bytes[at] as number) << 16) | ((bytes[at + 1] as number) << 8) | (bytes[at + 2] as number);
    line +=
      (alphabet[triple >> 18] as string) +
      (alphabet[(triple >> 12) & 63] as string) +
      (alphabet[(triple >> 6) & 63] as string) +
      (alphabet[triple & 63] as string);
    if (line.length >= 8192) {
      parts.push(line);
      line = "";
    }
  }
  const left = bytes.length - at;
  if (left > 0) {
    const first = bytes[at] as number;
    const second = left === 2 ? (bytes[at + 1] as number) : 0;
    const pair = (first << 16) | (second << 8);
    line += (alphabet[pair >> 18] as string) + (alphabet[(pair >> 12) & 63] as string);
    line += left === 2 ? (alphabet[(pair >> 6) & 63] as string) + "=" : "==";
  }
  parts.push(line);
  return parts.join("");
}

/** The bytes of a Base64 text with its padding; undefined for anything else. */
export function bytesOfBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text.length % 4 !== 0) return undefined;
  const padding = text.endsWith("==") ? 2 : text.endsWith("=") ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let filled = 0;
  for (let at = 0; at < text.length; at += 4) {
    const last = at + 4 === text.length;
    const a = sextetAt(text, at);
    const b = sextetAt(text, at + 1);
    const c = last && padding === 2 ? 0 : sextetAt(text, at + 2);
    const d = last && padding >= 1 ? 0 : sextetAt(text, at + 3);
    if ((a | b | c | d) < 0) return undefined;
    const triple = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[filled++] = triple >> 16;
    if (filled < bytes.length) bytes[filled++] = (triple >> 8) & 255;
    if (filled < bytes.length) bytes[filled++] = triple & 255;
  }
  return bytes;
}

function sextetAt(text: string, at: number): number {
  const code = text.charCodeAt(at);
  return code < 128 ? (sextets[code] as number) : -1;
}

const hexPairs = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, "0"));

export function hexOf(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of bytes) hex += hexPairs[byte] as string;
  return hex;
}

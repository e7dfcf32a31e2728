// Sync codes: the credential that opens one cloud copy. A person reads it off one screen and types
// it on another, so it uses only upper-case letters and digits that cannot be mistaken for one
// another (no 0/O, 1/I/L), in dash-separated groups. Only its SHA-256 is ever stored.

import { createHash, randomBytes } from "node:crypto";

const alphabet = "23456789ABCDEFGHJKMNPQRSTUVWXYZ";
const groupSize = 4;
// 28 characters of a 31-letter alphabet carry 28 * log2(31) ≈ 138 bits.
const codeLength = 28;
// Bytes at or above this would make some letters likelier than others.
const fairLimit = 256 - (256 % alphabet.length);

export function newSyncCode(): string {
  let code = "";
  while (code.length < codeLength) {
    for (const byte of randomBytes(codeLength * 2)) {
      if (byte < fairLimit && code.length < codeLength) code += alphabet[byte % alphabet.length];
    }
  }
  const groups = code.match(new RegExp(`.{${groupSize}}`, "g")) ?? [];
  return groups.join("-");
}

/**
 * The canonical form of a typed code: case, spaces and dashes do not matter. Gives undefined for
 * text that cannot be a code, so it is refused without a lookup.
 */
export function canonicalSyncCode(typed: string): string | undefined {
  const code = typed.toUpperCase().replace(/[\s-]/g, "");
  if (code.length !== codeLength) return undefined;
  for (const char of code) if (!alphabet.includes(char)) return undefined;
  return code;
}

export function hashSyncCode(canonical: string): string {
  return createHash("sha256").update(canonical, "utf8").digest("hex");
}

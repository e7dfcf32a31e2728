// Unsigned little-endian numbers of ZIP structures.

export function u16(bytes: Uint8Array, at: number): number {
  return (bytes[at] as number) | ((bytes[at + 1] as number) << 8);
}

export function u32(bytes: Uint8Array, at: number): number {
  // Multiplied, not shifted, so the high half stays positive: bytes 00 00 00 80 give 0x8000 *
  // 0x10000 = 2,147,483,648.
  return (u16(bytes, at) + u16(bytes, at + 2) * 0x10000) >>> 0;
}

/**
 * False, not an error, when the four bytes would cross either end.
 */
export function hasSignature(
  bytes: Uint8Array,
  at: number,
  third: number,
  fourth: number,
): boolean {
  return (
    at >= 0 &&
    at + 4 <= bytes.length &&
    bytes[at] === 0x50 &&
    bytes[at + 1] === 0x4b &&
    bytes[at + 2] === third &&
    bytes[at + 3] === fourth
  );
}

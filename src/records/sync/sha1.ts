// SHA-1 in plain code, for the change digest of every local document. It runs on every sync run
// over tens of thousands of short texts, where an asynchronous platform digest per document costs
// far more than the hashing itself.

const encoder = new TextEncoder();
const words = new Int32Array(80);
let buffer = new Uint8Array(4096);

/** The lower-case hex of SHA-1 over the UTF-8 bytes of `text`. */
export function sha1Hex(text: string): string {
  // Up to 3 bytes per UTF-16 unit, then the padding and the length.
  const needed = text.length * 3 + 72;
  if (buffer.length < needed) buffer = new Uint8Array(Math.max(needed, buffer.length * 2));
  const { written } = encoder.encodeInto(text, buffer);
  return digestHex(buffer, written);
}

const hexPairs = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, "0"));

function wordHex(word: number): string {
  return (
    (hexPairs[word >>> 24] as string) +
    (hexPairs[(word >>> 16) & 255] as string) +
    (hexPairs[(word >>> 8) & 255] as string) +
    (hexPairs[word & 255] as string)
  );
}

// The rounds are written out in four loops rather than one with a branch per step: this runs for
// every document of every run.
function digestHex(bytes: Uint8Array, length: number): string {
  const total = (((length + 8) >> 6) + 1) << 6;
  bytes[length] = 0x80;
  bytes.fill(0, length + 1, total);
  const bits = length * 8;
  const high = Math.floor(bits / 0x100000000);
  const low = bits >>> 0;
  bytes[total - 8] = high >>> 24;
  bytes[total - 7] = (high >>> 16) & 255;
  bytes[total - 6] = (high >>> 8) & 255;
  bytes[total - 5] = high & 255;
  bytes[total - 4] = low >>> 24;
  bytes[total - 3] = (low >>> 16) & 255;
  bytes[total - 2] = (low >>> 8) & 255;
  bytes[total - 1] = low & 255;

  const w = words;
  let h0 = 0x67452301;
  let h1 = 0xefcdab89 | 0;
  let h2 = 0x98badcfe | 0;
  let h3 = 0x10325476;
  let h4 = 0xc3d2e1f0 | 0;
  for (let block = 0; block < total; block += 64) {
    for (let t = 0, at = block; t < 16; t += 1, at += 4) {
      w[t] =
        ((bytes[at] as number) << 24) |
        ((bytes[at + 1] as number) << 16) |
        ((bytes[at + 2] as number) << 8) |
        (bytes[at + 3] as number);
    }
    for (let t = 16; t < 80; t += 1) {
      const x =
        (w[t - 3] as number) ^ (w[t - 8] as number) ^ (w[t - 14] as number) ^ (w[t - 16] as number);
      w[t] = (x << 1) | (x >>> 31);
    }
    let a = h0;
    let b = h1;
    let c = h2;
    let d = h3;
    let e = h4;
    let t = 0;
    for (; t < 20; t += 1) {
      const next =
        (((a << 5) | (a >>> 27)) + ((b & c) | (~b & d)) + e + 0x5a827999 + (w[t] as number)) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = next;
    }
    for (; t < 40; t += 1) {
      const next = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e + 0x6ed9eba1 + (w[t] as number)) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = next;
    }
    for (; t < 60; t += 1) {
      const next =
        (((a << 5) | (a >>> 27)) +
          ((b & c) | (b & d) | (c & d)) +
          e -
          0x70e44324 +
          (w[t] as number)) |
        0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = next;
    }
    for (; t < 80; t += 1) {
      const next = (((a << 5) | (a >>> 27)) + (b ^ c ^ d) + e - 0x359d3e2a + (w[t] as number)) | 0;
      e = d;
      d = c;
      c = (b << 30) | (b >>> 2);
      b = a;
      a = next;
    }
    h0 = (h0 + a) | 0;
    h1 = (h1 + b) | 0;
    h2 = (h2 + c) | 0;
    h3 = (h3 + d) | 0;
    h4 = (h4 + e) | 0;
  }
  return wordHex(h0) + wordHex(h1) + wordHex(h2) + wordHex(h3) + wordHex(h4);
}

// How a device notices that a document changed since it was last synced.

import { sha1Hex } from "./sha1";

/** The hex of SHA-1 over the document text's UTF-8 bytes. */
export function changeDigest(text: string): string {
  return sha1Hex(text);
}

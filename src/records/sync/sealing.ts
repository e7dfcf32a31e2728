// Sealed texts: AES-256-GCM with a fresh 12-byte nonce, written as Base64 of nonce, ciphertext and
// the 16-byte tag, so any implementation of the standard can open them. Also the verifier that
// lets a device check a password, and the keyed names documents travel under.

import { base64Of, bytesOfBase64, hexOf, utf8Bytes, utf8Text } from "./bytes";
import { type SyncKeys } from "./syncKeys";

const nonceBytes = 12;
const tagBytes = 16;

/**
 * What a verifier seals. Every device that shares a cloud copy must use the same 21 ASCII
 * characters, in every build, for ever.
 */
export const checkText = "records sync check v1";

export async function sealText(keys: SyncKeys, text: string): Promise<string> {
  const nonce = crypto.getRandomValues(new Uint8Array(nonceBytes));
  const sealed = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv: nonce, tagLength: tagBytes * 8 },
    keys.content,
    utf8Bytes(text),
  );
  const bytes = new Uint8Array(nonceBytes + sealed.byteLength);
  bytes.set(nonce, 0);
  bytes.set(new Uint8Array(sealed), nonceBytes);
  return base64Of(bytes);
}

/** The text that was sealed; undefined when it cannot be opened for any reason. */
export async function openText(
  keys: SyncKeys | undefined,
  sealed: unknown,
): Promise<string | undefined> {
  if (!keys || typeof sealed !== "string") return undefined;
  const bytes = bytesOfBase64(sealed);
  if (!bytes || bytes.length < nonceBytes + tagBytes) return undefined;
  try {
    const opened = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: bytes.subarray(0, nonceBytes), tagLength: tagBytes * 8 },
      keys.content,
      bytes.subarray(nonceBytes),
    );
    return utf8Text(new Uint8Array(opened));
  } catch {
    return undefined;
  }
}

export function makeVerifier(keys: SyncKeys): Promise<string> {
  return sealText(keys, checkText);
}

export async function verifierMatches(keys: SyncKeys, verifier: unknown): Promise<boolean> {
  return (await openText(keys, verifier)) === checkText;
}

/** The name a document travels under: HMAC-SHA-256 of its key, in hex. */
export async function wireName(keys: SyncKeys, documentKey: string): Promise<string> {
  return hexOf(
    new Uint8Array(await crypto.subtle.sign("HMAC", keys.naming, utf8Bytes(documentKey))),
  );
}

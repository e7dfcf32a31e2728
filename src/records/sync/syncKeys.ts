// The two keys of sync, derived from the sync password: the content key seals every document and
// the naming key hides document keys on the wire. Both live only as non-extractable CryptoKeys, so
// after derivation their bytes cannot be read back by the page.

export interface SyncKeys {
  /** AES-256-GCM. */
  readonly content: CryptoKey;
  /** HMAC-SHA-256. */
  readonly naming: CryptoKey;
}

const iterations = 60_000;
const materialBits = 512;

/**
 * The 64 bytes of PBKDF2-HMAC-SHA-256 over the password's UTF-8 bytes and the salt. The platform
 * runs PBKDF2 off the interface thread, so the 60,000 iterations never freeze the screen.
 */
export async function deriveKeyMaterial(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const secret = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(password),
    "PBKDF2",
    false,
    ["deriveBits"],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt, iterations },
    secret,
    materialBits,
  );
  return new Uint8Array(bits);
}

export async function deriveSyncKeys(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
): Promise<SyncKeys> {
  const material = await deriveKeyMaterial(password, salt);
  try {
    return await importSyncKeys(material.subarray(0, 32), material.subarray(32, 64));
  } finally {
    material.fill(0);
  }
}

/** Makes the keys from their raw bytes (32 each); the bytes are not kept. */
export async function importSyncKeys(
  content: Uint8Array<ArrayBuffer>,
  naming: Uint8Array<ArrayBuffer>,
): Promise<SyncKeys> {
  if (content.length !== 32 || naming.length !== 32) throw new Error("sync keys are 32 bytes each");
  const [contentKey, namingKey] = await Promise.all([
    crypto.subtle.importKey("raw", content, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]),
    crypto.subtle.importKey("raw", naming, { name: "HMAC", hash: "SHA-256" }, false, ["sign"]),
  ]);
  return { content: contentKey, naming: namingKey };
}

/** True for a value that key storage handed back as one of our keys. */
export function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== "undefined" && value instanceof CryptoKey;
}

/** A fresh random salt for a new password. */
export function newSalt(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(16));
}

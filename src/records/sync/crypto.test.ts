import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  pbkdf2Sync,
  randomBytes,
} from "node:crypto";
import { describe, expect, it } from "vitest";
import { SyncError } from "../core/errors";
import { base64Of, bytesOfBase64 } from "./bytes";
import { changeDigest } from "./changeDigest";
import { checkPasswordRule, passwordTooShort } from "./password";
import { checkText, makeVerifier, openText, sealText, verifierMatches, wireName } from "./sealing";
import { deriveKeyMaterial, deriveSyncKeys, importSyncKeys } from "./syncKeys";

const password = "correct horse ünïcode 🐎";
const salt = new Uint8Array(randomBytes(16));

async function nodeMaterial() {
  const material = pbkdf2Sync(Buffer.from(password, "utf8"), salt, 60_000, 64, "sha256");
  return { material, keys: await deriveSyncKeys(password, salt) };
}

function nodeSeal(key: Buffer, text: Buffer | string): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv("aes-256-gcm", key, nonce);
  const body = Buffer.concat([cipher.update(text), cipher.final()]);
  return Buffer.concat([nonce, body, cipher.getAuthTag()]).toString("base64");
}

function nodeOpen(key: Buffer, sealed: string): string {
  const bytes = Buffer.from(sealed, "base64");
  const decipher = createDecipheriv("aes-256-gcm", key, bytes.subarray(0, 12));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([
    decipher.update(bytes.subarray(12, bytes.length - 16)),
    decipher.final(),
  ]).toString("utf8");
}

describe("interop with Node's crypto", () => {
  it("derives the same 64 bytes as pbkdf2Sync, and another salt gives others", async () => {
    const { material } = await nodeMaterial();
    expect(Buffer.from(await deriveKeyMaterial(password, salt)).equals(material)).toBe(true);
    const other = await deriveKeyMaterial(password, new Uint8Array(16));
    expect(Buffer.from(other).equals(material)).toBe(false);
  });

  it("seals what Node opens and opens what Node seals, under the first 32 bytes", async () => {
    const { material, keys } = await nodeMaterial();
    const contentKey = material.subarray(0, 32);
    const text = '{"key":"accounts/x1","json":"{\\"item\\":\\"Fridge — 冷蔵庫\\"}"}';
    const sealed = await sealText(keys, text);
    expect(Buffer.from(sealed, "base64")).toHaveLength(12 + Buffer.byteLength(text) + 16);
    expect(nodeOpen(contentKey, sealed)).toBe(text);
    expect(await openText(keys, nodeSeal(contentKey, text))).toBe(text);
  });

  it("names documents with HMAC-SHA-256 under the last 32 bytes", async () => {
    const { material, keys } = await nodeMaterial();
    const expected = createHmac("sha256", material.subarray(32, 64))
      .update("payments/é1")
      .digest("hex");
    expect(await wireName(keys, "payments/é1")).toBe(expected);
    expect(await wireName(await deriveSyncKeys(password, salt), "payments/é1")).toBe(expected);
  });

  it.each(["", "abc", "a".repeat(55), "a".repeat(56), "a".repeat(64), "ü€😀".repeat(400)])(
    "digests %# as Node's SHA-1 does",
    (text) =>
      expect(changeDigest(text)).toBe(createHash("sha1").update(text, "utf8").digest("hex")),
  );

  it("writes and reads Base64 as Node does, and refuses what is not Base64", () => {
    for (let length = 0; length < 40; length += 1) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = base64Of(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(bytesOfBase64(text)).toEqual(bytes);
    }
    for (const bad of ["abc", "ab$d", "é===", "a==="]) expect(bytesOfBase64(bad)).toBeUndefined();
  });
});

describe("sealed texts", () => {
  it("seals the same text differently each time, and both open", async () => {
    const { keys } = await nodeMaterial();
    const [first, second] = [await sealText(keys, "same"), await sealText(keys, "same")];
    expect(first).not.toBe(second);
    expect([await openText(keys, first), await openText(keys, second)]).toEqual(["same", "same"]);
  });

  it("opens to nothing whatever is wrong, and never throws", async () => {
    const { material, keys } = await nodeMaterial();
    const sealed = await sealText(keys, "text");
    const bytes = Buffer.from(sealed, "base64");
    const altered = Buffer.from(bytes);
    altered[14] = (altered[14] as number) ^ 1;
    const otherKeys = await deriveSyncKeys(password, new Uint8Array(16));
    const cases: [string, unknown, typeof keys | undefined][] = [
      ["27 bytes", randomBytes(27).toString("base64"), keys],
      ["an altered byte", altered.toString("base64"), keys],
      ["bad Base64", `${sealed.slice(0, -4)}!!!!`, keys],
      ["another key", sealed, otherKeys],
      ["no keys", sealed, undefined],
      ["not a text", 42, keys],
      ["invalid UTF-8", nodeSeal(material.subarray(0, 32), Buffer.from([0xc3, 0x28])), keys],
    ];
    for (const [, value, using] of cases) expect(await openText(using, value)).toBeUndefined();
  });

  it("checks a password through the verifier only", async () => {
    const { keys } = await nodeMaterial();
    const verifier = await makeVerifier(keys);
    expect(checkText).toMatch(/^[\x20-\x7e]{21}$/);
    expect(verifier).not.toBe(await makeVerifier(keys));
    expect(await verifierMatches(keys, verifier)).toBe(true);
    expect(await verifierMatches(await deriveSyncKeys("another password", salt), verifier)).toBe(
      false,
    );
    expect(await verifierMatches(keys, await sealText(keys, `${checkText} `))).toBe(false);
  });

  it("keeps imported keys unreadable", async () => {
    const keys = await importSyncKeys(new Uint8Array(32), new Uint8Array(32));
    expect([keys.content.extractable, keys.naming.extractable]).toEqual([false, false]);
    await expect(crypto.subtle.exportKey("raw", keys.content)).rejects.toThrow();
  });
});

describe("the password rule", () => {
  it.each([
    ["1234567", false],
    ["12345678", true],
    ["        ", true],
    ["😀😀😀😀", true],
    ["😀😀😀", false],
  ])("%j passes: %s", (typed, passes) => {
    if (passes) expect(() => checkPasswordRule(typed)).not.toThrow();
    else expect(() => checkPasswordRule(typed)).toThrow(new SyncError(passwordTooShort));
  });
});

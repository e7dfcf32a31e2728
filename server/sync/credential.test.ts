/*
 * Checks the life of a sync code: drawn at random, brought to canonical form after typing, then
 * hashed. Canonical text is what links the last two steps.
 */
import { describe, expect, it } from "vitest";
import { canonicalSyncCode, hashSyncCode, newSyncCode } from "./credential";

describe("sync codes", () => {
  it("are groups of unmistakable characters carrying at least 128 bits", () => {
    // 200 codes hold 5,600 characters, about 180 for each of the 31 letters, so a letter missing
    // by chance is practically impossible.
    const codes = Array.from({ length: 200 }, newSyncCode);
    for (const code of codes) expect(code).toMatch(/^([2-9A-HJKMNP-Z]{4}-){6}[2-9A-HJKMNP-Z]{4}$/);
    expect(28 * Math.log2(31)).toBeGreaterThanOrEqual(128);
    expect(new Set(codes).size).toBe(codes.length);
    // Every character of the alphabet turns up: none is left out by a biased draw.
    expect(new Set(codes.join("").replaceAll("-", "")).size).toBe(31);
  });

  // The refused rows fail for different reasons: 27 characters, a 0 or an O outside the alphabet,
  // and no characters.
  it.each([
    ["abcd-efgh-jkmn-pqrs-tuvw-xyz2-3456", "ABCDEFGHJKMNPQRSTUVWXYZ23456"],
    [" ABCD EFGH JKMN PQRS TUVW XYZ2 3456 ", "ABCDEFGHJKMNPQRSTUVWXYZ23456"],
    ["ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2-345", undefined],
    ["ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2-3450", undefined],
    ["ABCD-EFGH-JKMN-PQRS-TUVW-XYZ2-345O", undefined],
    ["", undefined],
  ])("reads %j as %s", (typed, canonical) => {
    expect(canonicalSyncCode(typed)).toBe(canonical);
  });

  it("are stored as the SHA-256 of their canonical form", () => {
    expect(hashSyncCode("ABCDEFGHJKMNPQRSTUVWXYZ23456")).toMatch(/^[0-9a-f]{64}$/);
    expect(hashSyncCode("ABCDEFGHJKMNPQRSTUVWXYZ23456")).not.toBe(
      hashSyncCode("ABCDEFGHJKMNPQRSTUVWXYZ23457"),
    );
  });
});

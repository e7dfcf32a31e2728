/*
 * Feeds hand-written texts to readSyncState and compares the state and keys it gives, then sends
 * one full state through syncStateText and back. Reading is lenient field by field, so the
 * expected values show which parts survive.
 */
import { describe, expect, it } from "vitest";
import { readSyncState, syncStateText } from "./syncState";

/**
 * Different fill bytes, so that swapped keys would show.
 */
const k = Buffer.alloc(32, 1).toString("base64");
const m = Buffer.alloc(32, 2).toString("base64");

describe("the sync state document", () => {
  it.each([undefined, "", "not json", "[1]", "null", '"on"'])(
    "reads %j as an empty state",
    (text) => {
      expect(readSyncState(text)).toEqual({ state: {}, legacyKeys: undefined });
    },
  );

  it("keeps the fields of the right type and drops the others", () => {
    // "yes" is not true, -1 fails the count check and 1.5 is not an integer, so those fields go;
    // in "shadow" and "adopt" only the bad entries go.
    const text = JSON.stringify({
      on: "yes",
      v: "V",
      cursor: -1,
      shadow: { "a/1": "d1", "a/2": 5 },
      adopt: ["a/3", 4],
      joined: true,
      last: 1.5,
      error: "E",
      seen: 77,
      extra: 1,
    });
    const { state } = readSyncState(text);
    expect(state).toEqual({
      v: "V",
      shadow: new Map([["a/1", "d1"]]),
      adopt: ["a/3"],
      joined: true,
      error: "E",
      seen: 77,
    });
  });

  it("writes compact JSON that reads back the same, with no keys in it", () => {
    // The quote in the shadow key tests the escaping in the hand-joined shadow text, and the null
    // digest must survive the trip as a [rev, digest] pair.
    const state = {
      on: true as const,
      v: "V",
      cursor: 9,
      shadow: new Map([['c/"q"', "d"]]),
      adopt: [],
      joined: true as const,
      last: 1_700_000_000_000,
      seen: 3,
      doubt: new Map([
        ["c/1", { rev: 7, digest: "d" }],
        ["c/2", { rev: 8, digest: null }],
      ]),
    };
    const text = syncStateText(state);
    expect(text).not.toMatch(/\s/);
    expect(JSON.parse(text)).not.toHaveProperty("k");
    expect(readSyncState(text).state).toEqual(state);
  });

  it("takes the keys an earlier version kept in the file, only when both are 32 bytes", () => {
    const { legacyKeys } = readSyncState(JSON.stringify({ on: true, k, m }));
    expect(legacyKeys && [...legacyKeys.content, ...legacyKeys.naming]).toEqual([
      ...Array<number>(32).fill(1),
      ...Array<number>(32).fill(2),
    ]);
    // "AAAA" decodes to 3 bytes, which also discards the valid k.
    expect(readSyncState(JSON.stringify({ on: true, k, m: "AAAA" })).legacyKeys).toBeUndefined();
  });
});

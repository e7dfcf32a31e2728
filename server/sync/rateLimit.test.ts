/*
 * Moves a hand-set clock past the window's end.
 */
import { expect, it } from "vitest";
import { rateLimit } from "./rateLimit";

it("lets each address through a set number of times per window", () => {
  let now = 1_000;
  const limit = rateLimit(2, 60_000, () => now);
  expect([limit.take("a"), limit.take("a"), limit.take("a")]).toEqual([true, true, false]);
  expect(limit.take("b")).toBe(true);
  now += 30_000;
  expect(limit.take("a")).toBe(false);
  // At 61,001 the cutoff is 1,001, so both hits from 1,000 have expired; the refused tries were
  // never counted.
  now += 30_001;
  expect([limit.take("a"), limit.take("a"), limit.take("a")]).toEqual([true, true, false]);
});

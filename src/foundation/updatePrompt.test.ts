/*
 * Feeds publishedNewerVersion canned answers and failures, with 1.0.3 as the running version, and
 * checks that a version text comes back only for a 200 answer holding a newer one.
 */
import { describe, expect, it } from "vitest";
import { publishedNewerVersion } from "./updatePrompt";

describe("publishedNewerVersion", () => {
  it.each([
    [{ status: 200, text: "1.0.10\n" }, "1.0.10"],
    [{ status: 200, text: "  1.0.4 " }, "1.0.4"],
    [{ status: 200, text: "1.0.3" }, undefined],
    [{ status: 200, text: "1.0.3+7" }, undefined],
    [{ status: 200, text: "" }, undefined],
    [{ status: 404, text: "1.0.9" }, undefined],
    [{ status: 500, text: "1.0.9" }, undefined],
  ])("answer %o gives %s", async (answer, expected) => {
    expect(await publishedNewerVersion(() => Promise.resolve(answer), "1.0.3")).toBe(expected);
  });

  it("gives nothing when the request fails or runs out of time", async () => {
    // A rejected request must be caught inside the function and resolve to undefined, not reach
    // the caller.
    const timeout = () => Promise.reject(new DOMException("signal timed out", "TimeoutError"));
    expect(await publishedNewerVersion(timeout, "1.0.3")).toBeUndefined();
    const offline = () => Promise.reject(new TypeError("Failed to fetch"));
    expect(await publishedNewerVersion(offline, "1.0.3")).toBeUndefined();
  });
});

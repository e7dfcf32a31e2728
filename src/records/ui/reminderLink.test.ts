/*
 * Checks which phones yield a reminder link and that the message survives encoding.
 */
import { describe, expect, it } from "vitest";
import { reminderLink } from "./reminderLink";

describe("the reminder link", () => {
  // Seven digits are just enough, and six give undefined.
  it.each([
    ["+92 (300) 123-4567", "https://wa.me/923001234567?text=Hi%20there"],
    ["0300-1234567", "https://wa.me/03001234567?text=Hi%20there"],
    ["123 4567", "https://wa.me/1234567?text=Hi%20there"],
    ["12 3456", undefined],
    ["", undefined],
  ])("for %j is %s", (phone, link) => {
    expect(reminderLink("https://wa.me/", phone, "Hi there")).toBe(link);
  });

  it("percent-encodes the message so & ? # and non-Latin text arrive intact", () => {
    const link = reminderLink("https://wa.me/", "03001234567", "Pay Rs 4,000 & more? #3 قسط")!;
    // Allows no raw blank, "&" or "#", and only the one "?" that starts the query.
    expect(link).not.toMatch(/[ &#]|\?.*\?/);
    expect(decodeURIComponent(link.split("?text=")[1]!)).toBe("Pay Rs 4,000 & more? #3 قسط");
  });
});

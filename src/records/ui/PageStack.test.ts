/*
 * Checks that a page's removal callback runs once even when the page is closed twice and the stack
 * is then cleared, and that the home context stays shown.
 */
import { describe, expect, it, vi } from "vitest";
import { PageStack } from "./PageStack";

describe("the page stack", () => {
  it("tells a page it is gone however it leaves, exactly once", () => {
    const pages = new PageStack();
    const removed = vi.fn();
    const first = pages.push(() => null, removed);
    const second = pages.push(() => null);
    expect([first.isShown(), second.isShown()]).toEqual([true, true]);

    first.close();
    // The key is already gone, so this second close must do nothing.
    first.close();
    pages.clear();
    expect(removed).toHaveBeenCalledTimes(1);
    expect([first.isShown(), second.isShown(), pages.home.isShown()]).toEqual([false, false, true]);
    expect(pages.snapshot()).toEqual([]);
  });
});

// The shell's navigation at the three widths, and the interface language.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppPage, newProfile, openBrowser, type RunningServer, startServer } from "./harness";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  // If startServer rejects, server is never assigned and this hook still runs; the optional call
  // then does nothing instead of adding a TypeError to the real failure.
  await server?.close();
});

describe("the home shell", () => {
  it("shows the drawer below 900 pixels, the rail from 900 and the extended rail from 1200", async () => {
    const browser = await openBrowser(await newProfile());
    // 899 is the last width that gets the drawer, so this step and the one at 900 pin both sides
    // of the boundary.
    const app = await AppPage.open(browser, server.url, { width: 899, height: 800 });
    const rail = app.page.locator("[data-rail]");
    const menu = app.page.getByRole("button", { name: "Open navigation" });
    await menu.waitFor();
    // count() answers at once without waiting. The menu button has to appear first, or zero rails
    // could simply mean that nothing was rendered yet.
    expect(await rail.count()).toBe(0);
    await app.goTo("Customers");
    await app.page.getByText("No customers yet").waitFor();

    await app.page.setViewportSize({ width: 900, height: 800 });
    await rail.waitFor();
    expect(await rail.getAttribute("data-rail")).toBe("compact");
    expect(await menu.count()).toBe(0);
    await app.page.setViewportSize({ width: 1200, height: 800 });
    // The compact rail already matches [data-rail], so waiting for the rail alone would return
    // before the layout changed. The selector names the new value instead.
    await app.page.locator('[data-rail="extended"]').waitFor();
    // The selected destination survives the change of layout.
    await app.page.getByText("No customers yet").waitFor();
    const labels = await app.page.getByRole("navigation").getByRole("button").allTextContents();
    expect(labels).toEqual([
      "Dashboard",
      "Customers",
      "Accounts",
      "Payments",
      "Reports",
      "Settings",
    ]);
    await browser.close();
  });

  it("mirrors the page in Urdu, shows the file's texts and keeps the choice after a restart", async () => {
    const profile = await newProfile();
    let browser = await openBrowser(profile);
    let app = await AppPage.open(browser, server.url);
    await app.page.getByRole("button", { name: "Language" }).click();
    await app.page.getByRole("menuitem", { name: "اردو" }).click();
    await app.page.getByRole("navigation").getByRole("button", { name: "گاہک" }).click();
    // This is a single read with no retry. It can follow directly because the click above already
    // needed a button with an Urdu name, so the language had switched by then.
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    // The product title is never translated; a text the file lacks stays English.
    await app.page.getByRole("heading", { name: "Veltrano", exact: true }).waitFor();
    await app.page.getByRole("button", { name: "نیا گاہک" }).waitFor();
    await app.page.getByText("ابھی تک کوئی گاہک نہیں").waitFor();
    const railBox = await app.page.getByRole("navigation").boundingBox();
    // x is measured from the left edge of the viewport, so a rail still on the left would give a
    // value near 0.
    expect(railBox!.x).toBeGreaterThan(600);
    await browser.close();

    browser = await openBrowser(profile);
    app = await AppPage.open(browser, server.url);
    expect(await app.page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await app.page.getByRole("navigation").getByRole("button", { name: "ڈیش بورڈ" }).waitFor();
    await app.page.getByRole("button", { name: "زبان" }).click();
    await app.page.getByRole("menuitem", { name: "English" }).click();
    // Nothing before this waits for the English texts, so the direction is polled until the switch
    // has taken effect.
    await expect.poll(() => app.page.evaluate(() => document.documentElement.dir)).toBe("ltr");
    await browser.close();
  });
});

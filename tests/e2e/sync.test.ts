// Two devices (two browser profiles) keeping one business in step through the real sync service.

import { describe, expect, it } from "vitest";
import { appSession, type AppPage } from "./harness";

const session = appSession();

/**
 * Each call gives a fresh app already on Settings, where turnOn finds its button.
 */
async function device(): Promise<AppPage> {
  const app = await session.freshApp();
  await app.goTo("Settings");
  return app;
}

/** Turns sync on through the section's dialog; an empty code starts a new cloud copy. */
async function turnOn(app: AppPage, password: string, code = ""): Promise<void> {
  await app.page.getByRole("button", { name: "Turn on sync" }).click();
  const dialog = app.page.getByRole("dialog", { name: "Turn on sync" });
  await dialog.getByLabel("Sync password").fill(password);
  // With no code the field is left untouched.
  if (code) await dialog.getByLabel("Sync code").fill(code);
  // Names match by substring, so "Turn on" would also fit the page's "Turn on sync" button;
  // searching inside the dialog keeps the two apart.
  await dialog.getByRole("button", { name: "Turn on" }).click();
}

/**
 * Returns a locator, not a text, so each poll that calls textContent() looks the element up again.
 */
const status = (app: AppPage) => app.page.getByRole("status");
const customers = (app: AppPage) =>
  app.page.evaluate(() => window.veltrano!.data.records("customers").length);
const payments = (app: AppPage) =>
  app.page.evaluate(() => window.veltrano!.data.records("payments").length);

describe("sync between two devices", () => {
  it("joins with the code and password, carries a payment across, and notices a new password", async () => {
    const first = await device();
    // The samples are loaded before sync is turned on, so they are there to be shared; the second
    // device later expects their 4 customers.
    await first.page.evaluate(() => window.veltrano!.loadSampleData());
    await turnOn(first, "correct horse battery");
    await first.page.getByText("Sync is on.", { exact: true }).first().waitFor();
    await expect.poll(() => status(first).textContent()).toMatch(/^Sync is on\./);
    const code = await first.page.locator("[data-sync-code]").getAttribute("data-sync-code");
    // At least two groups of four are required: "AB12-CD34" passes, "AB12" does not.
    expect(code).toMatch(/^[0-9A-Z]{4}(-[0-9A-Z]{4})+$/);

    const stranger = await device();
    await turnOn(stranger, "not the password", code!);
    await stranger.page
      .getByText("That is not the sync password set on your other device.")
      .first()
      .waitFor();
    // Read only after the refusal is shown, so the attempt is over and zero means that no customer
    // came across.
    expect(await customers(stranger)).toBe(0);

    const second = await device();
    await turnOn(second, "correct horse battery", code!);
    await expect.poll(() => customers(second), { timeout: 20_000 }).toBe(4);

    // Counting first makes the later check relative: it expects one more payment, however many the
    // samples hold.
    const before = await payments(second);
    await first.addRecord("payments", {
      account: (await first.records("accounts"))[0]!.id,
      amount: 1234,
    });
    await first.page.getByRole("button", { name: "Sync now" }).click();
    await expect.poll(() => status(first).textContent()).toMatch(/^Sync is on\. Last synced/);
    // The second device can only fetch what the first has sent, so the first one syncs ahead of
    // it.
    await second.page.getByRole("button", { name: "Sync now" }).click();
    await expect.poll(() => payments(second), { timeout: 20_000 }).toBe(before + 1);

    // The status line reads "Sync is on." all through the reset; its notice says when it is done.
    const syncIsOn = first.page.getByRole("alert").filter({ hasText: /^Sync is on\.$/ });
    // The notice from turning sync on has the same text. It must be gone first, or the wait after
    // the reset would match the old one and return too early.
    await syncIsOn.waitFor({ state: "detached" });
    await first.page.getByRole("button", { name: "Forgot the password? Set a new one" }).click();
    const dialog = first.page.getByRole("dialog", { name: "Set a new sync password" });
    await dialog.getByLabel("Sync password").fill("a brand new password");
    await dialog.getByRole("button", { name: "Set new password" }).click();
    await syncIsOn.waitFor();

    // This device still holds the old password and learns of the change only when it syncs.
    await second.page.getByRole("button", { name: "Sync now" }).click();
    await second.page
      .getByText(
        "The sync password was changed on another device. Turn sync on again with the new password.",
      )
      .waitFor();
    // The button being offered again shows that sync has gone back to off here, ready for the new
    // password.
    await second.page.getByRole("button", { name: "Turn on sync" }).waitFor();
  });
});

/*
 * Writes a customer and a linked account in one browser, closes it, and reads both back in a
 * second browser opened on the same profile. The profile is all the two browsers share, so the
 * records must have been stored on the device.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { AppPage, newProfile, openBrowser, type RunningServer, startServer } from "./harness";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.close();
});

describe("records on the device", () => {
  it("keeps records written by one page load for the next, across a browser restart", async () => {
    const profile = await newProfile();
    let browser = await openBrowser(profile);
    let app = await AppPage.open(browser, server.url);
    await expect(app.page.title()).resolves.toBe("Veltrano – quentra");
    expect(await app.records("customers")).toEqual([]);

    const id = await app.addRecord("customers", { name: "Ayesha Khan", phone: "0300 1234567" });
    await app.addRecord("accounts", { customer: id, item: "Honda CD 70", total: 54000 });
    // A missing document becomes the JSON text "null", so the comparison below fails with a
    // readable difference.
    const stored: unknown = JSON.parse((await app.storedDocument("customers.json.json")) ?? "null");
    expect(stored).toEqual([{ id, name: "Ayesha Khan", phone: "0300 1234567" }]);
    await browser.close();

    browser = await openBrowser(profile);
    app = await AppPage.open(browser, server.url);
    expect(await app.records("customers")).toEqual([
      { id, values: { name: "Ayesha Khan", phone: "0300 1234567" } },
    ]);
    const [account] = await app.records("accounts");
    // The account was added without number or status, so these two values were filled in by the
    // app.
    expect(account?.values).toMatchObject({ customer: id, number: "ACC-0001", status: "Active" });
    await browser.close();
  });
});

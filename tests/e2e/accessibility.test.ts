// The shell, a list, a record screen and a form, checked with axe-core for violations that would
// keep someone using a screen reader, the keyboard or a low-vision setting from the app.

import AxeBuilder from "@axe-core/playwright";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserContext } from "playwright-core";
import { AppPage, newProfile, openBrowser, type RunningServer, startServer } from "./harness";

let server: RunningServer;
let browser: BrowserContext;
let app: AppPage;

beforeAll(async () => {
  server = await startServer();
  browser = await openBrowser(await newProfile());
  app = await AppPage.open(browser, server.url);
  await app.page.evaluate(() => window.veltrano!.loadSampleData());
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Serious and critical violations on the page as it is now, one line each. */
async function seriousViolations(): Promise<string[]> {
  const results = await new AxeBuilder({ page: app.page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(" ")} ${node.html}`).join(", ")}`,
    );
}

describe("accessibility", () => {
  it("finds no serious violation on the shell, a list, a record screen and a form", async () => {
    expect(await seriousViolations()).toEqual([]);

    await app.goTo("Accounts");
    await app.rows().first().waitFor();
    expect(await seriousViolations()).toEqual([]);

    await app.openRecord("ACC-0001");
    await app.topPage().getByText("Installment schedule").waitFor();
    expect(await seriousViolations()).toEqual([]);

    await app.topPage().getByRole("button", { name: "Edit" }).click();
    await app.topPage().getByRole("heading", { name: "Edit account" }).waitFor();
    expect(await seriousViolations()).toEqual([]);
  });
});

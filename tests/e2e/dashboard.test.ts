// The dashboard, the reports and the settings as a shopkeeper meets them, on a pinned day.

import AxeBuilder from "@axe-core/playwright";
import { describe, expect, it } from "vitest";
import { AppPage, appSession } from "./harness";

const session = appSession();

/** The app with an empty data set, its clock running from a fixed morning. */
async function freshApp(viewport = { width: 1280, height: 800 }): Promise<AppPage> {
  const browser = await session.browser();
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.clock.install({ time: new Date("2025-03-15T10:00:00") });
  return AppPage.open(browser, session.url(), viewport);
}

async function withSampleData(viewport?: { width: number; height: number }): Promise<AppPage> {
  const app = await freshApp(viewport);
  await app.page.getByRole("button", { name: "Try with sample data" }).click();
  await app.page.getByText("Welcome to Veltrano").waitFor({ state: "detached" });
  return app;
}

function tileValue(app: AppPage, label: string) {
  return app.page.getByRole("region", { name: label, exact: true }).locator("bdi");
}

function listRows(app: AppPage, title: string) {
  return app.page.getByRole("list", { name: title }).getByRole("listitem");
}

/** Serious and critical accessibility violations on the page as it is now, by rule. */
async function seriousViolations(app: AppPage): Promise<string[]> {
  const results = await new AxeBuilder({ page: app.page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(", ")}`);
}

describe("the welcome block", () => {
  it("fills the dashboard from the sample data and goes away", async () => {
    const app = await freshApp();
    await app.page.getByText("Welcome to Veltrano").waitFor();
    await app.page.getByText("No overdue accounts. Well done.").waitFor();
    expect(await tileValue(app, "Active accounts").textContent()).toBe("0");
    await app.page.getByRole("button", { name: "Try with sample data" }).click();

    await expect.poll(() => tileValue(app, "Active accounts").textContent()).toBe("4");
    expect(await listRows(app, "Overdue accounts").allTextContents()).toEqual([
      expect.stringContaining("ACC-0002"),
      expect.stringContaining("ACC-0004"),
    ]);
    expect(await app.page.getByText("Welcome to Veltrano").count()).toBe(0);
    expect(JSON.parse((await app.storedDocument("accounts.json.json")) ?? "[]")).toHaveLength(4);

    // Tapping a row opens its account.
    await listRows(app, "Overdue accounts").first().click();
    await app.topPage().getByRole("heading", { name: "Account · ACC-0002" }).waitFor();
  });

  it("opens the customers for a user who starts with their own records", async () => {
    const app = await freshApp({ width: 600, height: 800 });
    await app.page.getByRole("button", { name: "Start with my own records" }).click();
    await app.page.getByText("No customers yet").waitFor();
    expect(await app.records("customers")).toEqual([]);
  });
});

describe("the figures", () => {
  it("lay out two by two up to 700 pixels and in one row above", async () => {
    const app = await withSampleData({ width: 700, height: 800 });
    const grid = app.page.locator("[data-columns]");
    const rowsOfTiles = async () => {
      const tops = await grid
        .locator(":scope > *")
        .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
      return new Set(tops).size;
    };
    expect(await grid.getAttribute("data-columns")).toBe("2");
    expect(await rowsOfTiles()).toBe(2);
    await app.page.setViewportSize({ width: 701, height: 800 });
    await expect.poll(() => grid.getAttribute("data-columns")).toBe("4");
    expect(await rowsOfTiles()).toBe(1);
  });

  it("shrink a long amount inside its tile instead of wrapping it", async () => {
    const app = await withSampleData({ width: 360, height: 800 });
    await app.page.evaluate(async () => {
      const controller = window.veltrano!;
      await controller.saveSettings({ currency: "AED", decimals: 2 });
    });
    const value = tileValue(app, "Money to collect");
    await expect.poll(() => value.textContent()).toBe("AED 295,500.00");
    const scale = Number(await value.locator("..").getAttribute("data-scale"));
    expect(scale).toBeLessThan(1);
    const [tile, text] = await Promise.all([
      app.page.getByRole("region", { name: "Money to collect" }).boundingBox(),
      value.boundingBox(),
    ]);
    expect(text!.x + text!.width).toBeLessThanOrEqual(tile!.x + tile!.width);
    expect(text!.height).toBeLessThan(40);
  });
});

describe("the lists", () => {
  it("show 8 rows and count the rest", async () => {
    const app = await freshApp();
    // Five sample sets: ten overdue accounts.
    await app.page.evaluate(async () => {
      for (let set = 0; set < 5; set += 1) await window.veltrano!.loadSampleData();
    });
    await expect.poll(() => listRows(app, "Overdue accounts").count()).toBe(8);
    const list = app.page.getByRole("region", { name: "Overdue accounts" });
    expect(await list.getByText("and 2 more").count()).toBe(1);
    expect(await listRows(app, "Due in the next 7 days").count()).toBe(5);
    expect(
      await app.page
        .getByRole("region", { name: "Due in the next 7 days" })
        .getByText(/^and /)
        .count(),
    ).toBe(0);
  });
});

describe("the reports", () => {
  it("open from the list, each with its table, and say when there is nothing to show", async () => {
    const app = await freshApp();
    const reports = [
      "Overdue by age",
      "Collections by agent",
      "Monthly collections",
      "Account balances",
    ];
    await app.goTo("Reports");
    for (const title of reports) {
      await app.page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
      await app.topPage().getByRole("heading", { name: title }).waitFor();
      await app.topPage().getByText("Nothing to show yet.").waitFor();
      await app.topPage().getByRole("button", { name: "Back" }).click();
    }

    await app.page.evaluate(() => window.veltrano!.loadSampleData());
    const headers: { [title: string]: string } = {
      "Overdue by age": "Days late",
      "Collections by agent": "Receipts",
      "Monthly collections": "Collected",
      "Account balances": "Paid",
    };
    for (const title of reports) {
      await app.page.getByRole("button", { name: new RegExp(`^${title}`) }).click();
      const report = app.topPage();
      await report.getByRole("columnheader", { name: headers[title] }).waitFor();
      expect(await report.getByRole("row").count()).toBeGreaterThan(2);
      await report.getByRole("button", { name: "Back" }).click();
    }
  });

  it("draw the months oldest first and a bar per age band", async () => {
    const app = await withSampleData();
    await app.goTo("Reports");
    await app.page.getByRole("button", { name: /^Monthly collections/ }).click();
    const months = await app
      .topPage()
      .getByRole("img", { name: "Monthly collections" })
      .locator("[data-bar]")
      .evaluateAll((bars) => bars.map((bar) => bar.getAttribute("data-bar")));
    expect(months).toEqual([
      "2024-09",
      "2024-10",
      "2024-11",
      "2024-12",
      "2025-01",
      "2025-02",
      "2025-03",
    ]);
    expect(await seriousViolations(app)).toEqual([]);
    await app.topPage().getByRole("button", { name: "Back" }).click();
    expect(await seriousViolations(app)).toEqual([]);
    await app.page.getByRole("button", { name: /^Overdue by age/ }).click();
    const chart = app.topPage().getByRole("img", { name: "Overdue by age" });
    expect(await chart.locator("[data-bar] text").allTextContents()).toEqual([
      "Rs 12,500",
      "1-30 days",
      "Rs 10,000",
      "31-60 days",
      "Rs 0",
      "61-90 days",
      "Rs 0",
      "90+ days",
    ]);
  });
});

describe("the settings", () => {
  it("change every amount on the dashboard at once when saved, and keep other keys", async () => {
    const app = await withSampleData();
    await app.page.evaluate(() => window.veltrano!.saveSettings({ kept: "yes" }));
    await app.goTo("Settings");
    const currency = app.page.getByLabel("Currency symbol");
    await expect.poll(() => currency.inputValue()).toBe("Rs");
    expect(await seriousViolations(app)).toEqual([]);
    await currency.fill(" $ ");
    await app.page.getByLabel("Business name").fill("  Khan Traders ");
    await app.page.getByRole("switch", { name: "Show 2 decimal places" }).check();
    // Nothing changes before "Save".
    expect(await app.page.evaluate(() => window.veltrano!.moneyFormat())).toEqual({
      currency: "Rs",
      decimals: 0,
    });
    await app.page.getByRole("button", { name: "Save", exact: true }).click();
    await app.page.getByText("Saved.").waitFor();
    expect(JSON.parse((await app.storedDocument("settings.json.json")) ?? "{}")).toEqual({
      kept: "yes",
      business: "Khan Traders",
      address: "",
      phone: "",
      currency: "$",
      footer: "",
      decimals: 2,
    });

    await app.goTo("Dashboard");
    for (const label of ["Money to collect", "Overdue now", "Collected this month"]) {
      expect(await tileValue(app, label).textContent()).toMatch(/^\$ [\d,]+\.\d\d$/);
    }
    const subtitles = await listRows(app, "Overdue accounts").allTextContents();
    expect(subtitles.join(" ")).toContain("Balance: $ 35,000.00");
    expect(subtitles.join(" ")).not.toContain("Rs");
  });

  it("forget a flipped switch left without saving, and add a second sample set", async () => {
    const app = await withSampleData();
    await app.goTo("Settings");
    await app.page.getByRole("switch", { name: "Show 2 decimal places" }).check();
    await app.goTo("Dashboard");
    await app.goTo("Settings");
    expect(await app.page.getByRole("switch", { name: "Show 2 decimal places" }).isChecked()).toBe(
      false,
    );
    await app.page.getByRole("button", { name: "Add sample data" }).click();
    await expect.poll(async () => (await app.records("accounts")).length).toBe(8);
    expect((await app.records("accounts")).map(({ values }) => values["number"])).toContain(
      "ACC-0008",
    );
    expect(await app.storedDocument("settings.json.json")).toBeUndefined();
  });
});

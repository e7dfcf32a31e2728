// Bringing records in from a spreadsheet and taking tables out as CSV, through the list's menu,
// with real files: a workbook written by LibreOffice in, a downloaded CSV out.

import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { decodeText } from "../../src/records/exchange/decodeText";
import { parseCsv } from "../../src/records/exchange/parseCsv";
import { type AppPage, appSession } from "./harness";

const fixtures = resolve(import.meta.dirname, "../../src/records/exchange/fixtures");
// Saving goes through a download where the browser has no save-file picker to drive.
const { freshApp } = appSession({ initScript: "delete window.showSaveFilePicker;" });

async function menu(app: AppPage, item: string): Promise<void> {
  await app.page.getByRole("button", { name: "More" }).click();
  await app.page.getByRole("menuitem", { name: item }).click();
}

describe("import and export from the list", () => {
  it("imports a LibreOffice workbook of customers", async () => {
    const app = await freshApp();
    await app.goTo("Customers");
    const chooser = app.page.waitForEvent("filechooser");
    await menu(app, "Import from CSV or Excel");
    await (await chooser).setFiles(resolve(fixtures, "lo-customers.xlsx"));
    await app.page.getByText("Imported 3 customers.").waitFor();
    await expect.poll(() => app.rows().count()).toBe(3);
    const stored = JSON.parse((await app.storedDocument("customers.json.json")) ?? "[]") as {
      name: string;
    }[];
    expect(stored.map((customer) => customer.name).sort()).toEqual([
      "Ayesha Khan",
      "Bilal Ahmed",
      "Zainab Malik",
    ]);
  });

  it("exports the accounts table as a CSV file with the same cells", async () => {
    const app = await freshApp();
    await app.page.evaluate(() => window.veltrano!.loadSampleData());
    await app.goTo("Accounts");
    const download = app.page.waitForEvent("download");
    await menu(app, "Export as CSV");
    const file = await (await download).path();
    const rows = parseCsv(decodeText(new Uint8Array(await readFile(file))));
    expect(rows[0]?.slice(0, 3)).toEqual(["Number", "Customer", "Item sold"]);
    const accounts = await app.records("accounts");
    expect(
      rows
        .slice(1)
        .map((row) => row[0])
        .sort(),
    ).toEqual(accounts.map((account) => String(account.values["number"])).sort());
  });

  it("downloads a report as CSV from its page", async () => {
    const app = await freshApp();
    await app.page.evaluate(() => window.veltrano!.loadSampleData());
    await app.goTo("Reports");
    await app.page.getByText("Account balances").click();
    const download = app.page.waitForEvent("download");
    await app.page.getByRole("button", { name: "Download as CSV" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("account-balances.csv");
    const rows = parseCsv(decodeText(new Uint8Array(await readFile(await saved.path()))));
    expect(rows.length).toBeGreaterThan(4);
  });
});

describe("backup and restore", () => {
  it("saves a backup, restores it over an emptied data set, and undoes the restore", async () => {
    const app = await freshApp();
    await app.page.evaluate(async () => {
      const controller = window.veltrano!;
      await controller.loadSampleData();
      await controller.saveSettings({ ...controller.data.settings, business: "Model Motors" });
    });
    const before = await app.page.evaluate(() => {
      const data = window.veltrano!.data;
      return JSON.stringify([data.records("payments").length, [...data.counters], data.settings]);
    });
    await app.goTo("Settings");
    const download = app.page.waitForEvent("download");
    await app.page.getByRole("button", { name: "Save backup" }).click();
    const backup = await (await download).path();

    await app.page.evaluate(async () => {
      const controller = window.veltrano!;
      for (const table of ["accounts", "customers"]) {
        for (const record of [...controller.data.records(table)]) {
          await controller.deleteRecord(record);
        }
      }
    });
    expect(await app.records("payments")).toEqual([]);

    const chooser = app.page.waitForEvent("filechooser");
    await app.page.getByRole("button", { name: "Restore backup" }).click();
    await (await chooser).setFiles(backup);
    await app.page.getByText("Backup restored.").waitFor();
    const after = await app.page.evaluate(() => {
      const data = window.veltrano!.data;
      return JSON.stringify([data.records("payments").length, [...data.counters], data.settings]);
    });
    expect(after).toBe(before);
    expect(await app.storedDocument("settings.json.json")).toContain("Model Motors");

    await app.page.getByRole("button", { name: "Undo" }).click();
    await expect.poll(() => app.records("payments")).toEqual([]);
  });
});

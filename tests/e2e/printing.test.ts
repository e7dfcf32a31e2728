// Printing from a record's screen and receiving a payment, with the PDFs read back by a real PDF
// reader. The browser's own print dialog cannot run headless, so the page hands its PDFs to a
// stand-in tab, and the test keeps each PDF the app made.

import { writeFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserContext } from "playwright-core";
import { readPdf } from "../../src/platform/node/pdfTools";
import { AppPage, newProfile, openBrowser, type RunningServer, startServer } from "./harness";

let server: RunningServer;
let browser: BrowserContext;
let app: AppPage;

const keepPdfs = `
  Object.defineProperty(Navigator.prototype, "pdfViewerEnabled", { get: () => false });
  window.open = () => ({});
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    if (blob.type === "application/pdf") (window.printedPdfs ??= []).push(blob);
    return createObjectURL(blob);
  };
`;

beforeAll(async () => {
  server = await startServer();
  browser = await openBrowser(await newProfile());
  await browser.addInitScript(keepPdfs);
  app = await AppPage.open(browser, server.url);
  await app.page.evaluate(() => window.veltrano!.loadSampleData());
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The text of the PDF the app printed last, as pdftotext reads it. */
async function lastPrinted(count: number): Promise<string> {
  await expect
    .poll(() => app.page.evaluate("(window.printedPdfs ?? []).length"), { timeout: 20_000 })
    .toBe(count);
  const base64 = await app.page.evaluate<string>(`(async () => {
    const blob = window.printedPdfs.at(-1);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  const bytes = Buffer.from(base64, "base64");
  if (process.env["KEEP_PDF"]) await writeFile(process.env["KEEP_PDF"], bytes);
  return (await readPdf(bytes)).pages.join("\n");
}

describe("printing", () => {
  it("prints an account's statement, then receives a payment and prints its receipt", async () => {
    await app.goTo("Accounts");
    await app.openRecord("ACC-0001");
    const screen = app.topPage();
    await screen.getByRole("button", { name: "Account statement" }).click();
    const statement = await lastPrinted(1);
    expect(statement).toContain("ACCOUNT STATEMENT");
    expect(statement).toContain("ACC-0001");
    expect(statement).toContain("Installment 12");

    await screen.getByRole("button", { name: "Receive payment" }).click();
    const form = app.topPage();
    await form.getByRole("heading", { name: "Receive payment" }).waitFor();
    await form.getByLabel("Amount received *").fill("2500");
    await form.getByRole("button", { name: "Save payment" }).click();
    const receipt = await lastPrinted(2);
    expect(receipt).toContain("PAYMENT RECEIPT");
    expect(receipt).toMatch(/Amount received\s+Rs 2,500/);

    const payments = await app.records("payments");
    const added = payments.find((payment) => payment.values["amount"] === 2500);
    expect(added?.values["number"]).toBe(`RCPT-${String(payments.length).padStart(4, "0")}`);
    expect(await app.storedDocument("payments.json.json")).toContain('"amount":2500');
  });
});

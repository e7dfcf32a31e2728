// Printing from a record's screen and receiving a payment, with the PDFs read back by a real PDF
// reader. The browser's own print dialog cannot run headless, so the page hands its PDFs to a
// stand-in tab, and the test keeps each PDF the app made. The page's clock starts on a fixed
// morning, so the sample data and "today" are the same on every run.

import { writeFile } from "node:fs/promises";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type BrowserContext, type Locator } from "playwright-core";
import { readPdf } from "../../src/platform/node/pdfTools";
import { AppPage, newProfile, openBrowser, type RunningServer, startServer } from "./harness";

/**
 * These three are set up once in beforeAll and shared by the first group of tests, so order
 * matters: the statement test starts on the account screen that the receipt test leaves open, and
 * expects the payment saved there.
 */
let server: RunningServer;
let browser: BrowserContext;
let app: AppPage;

/**
 * Kept as text because it runs inside the page. The real createObjectURL is saved first, since the
 * replacement still calls it and returns a working URL; the blob is noted on the way through.
 * window.open answers with an empty object rather than null, so a caller testing the result sees
 * an opened tab. The list lives on window, so a page load starts it empty.
 */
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
  // The script and the clock must both be in place before AppPage.open loads the app: an init
  // script takes effect from the next navigation, and a clock installed later would let the app
  // read the real date first.
  await browser.addInitScript(keepPdfs);
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.clock.install({ time: new Date("2025-03-15T10:00:00") });
  app = await AppPage.open(browser, server.url);
  await app.page.evaluate(() => window.veltrano!.loadSampleData());
});
afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway, when these variables are still
  // undefined despite their types.
  await browser?.close();
  await server?.close();
});

/**
 * Gives 0 until the first PDF, because the list is created when the first blob is kept.
 */
const printedCount = () => app.page.evaluate<number>("(window.printedPdfs ?? []).length");

/** Does `act`, then gives the text of the one PDF it printed, as pdftotext reads it. */
async function printedBy(act: () => Promise<void>): Promise<string> {
  // The count is taken before acting, so PDFs from earlier tests don't matter: with one already
  // kept, the poll waits for two. Laying out a PDF takes time after the click returns, hence the
  // long timeout.
  const before = await printedCount();
  await act();
  await expect.poll(printedCount, { timeout: 20_000 }).toBe(before + 1);
  // A Blob can't be returned from evaluate, so its bytes travel as base64 text. Each byte becomes
  // one character from 0 to 255, the range btoa accepts. The last blob is the one that `act` has
  // just added.
  const base64 = await app.page.evaluate<string>(`(async () => {
    const blob = window.printedPdfs.at(-1);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  })()`);
  const bytes = Buffer.from(base64, "base64");
  // KEEP_PDF is a file path. Successive calls write to the same path, so the file left at the end
  // holds the last PDF read.
  if (process.env["KEEP_PDF"]) await writeFile(process.env["KEEP_PDF"], bytes);
  return (await readPdf(bytes)).pages.join("\n");
}

/** The dashboard's figures as the running app computes them, by label. */
function dashboardFigures(): Promise<{ [label: string]: string }> {
  // The stats are computed inside the page, because their compute functions can't cross to the
  // test; the label and text pairs can. The result is a snapshot, so call this again after a
  // change.
  return app.page.evaluate(() => {
    const controller = window.veltrano!;
    return Object.fromEntries(
      controller.definition.dashboardStats.map((stat) => [
        stat.label,
        stat.compute(controller.data, controller.moneyFormat()),
      ]),
    );
  });
}

async function accountRecord(number: string) {
  const accounts = await app.records("accounts");
  // Throwing here names the missing account, instead of letting a later assertion fail on
  // undefined.
  const account = accounts.find((record) => record.values["number"] === number);
  if (!account) throw new Error(`No account ${number}`);
  return account;
}

/** The cells of the schedule row labelled `label` on an account's screen. */
const scheduleCells = (screen: Locator, label: string) =>
  screen.getByRole("row").filter({ hasText: label }).first().getByRole("cell").allTextContents();

async function openAccount(number: string): Promise<Locator> {
  await app.goTo("Accounts");
  await app.openRecord(number);
  const screen = app.topPage();
  // The statement button shows that the account's own screen has arrived, so callers can query it
  // at once.
  await screen.getByRole("button", { name: "Account statement" }).waitFor();
  return screen;
}

describe("receiving a payment", () => {
  it("opens the form prefilled, saves RCPT-0017, updates the figures and prints the receipt", async () => {
    const screen = await openAccount("ACC-0001");
    // Five of twelve installments of 14,000 are paid; the sixth is due today.
    expect((await scheduleCells(screen, "Installment 6")).at(-1)).toBe("Due");
    // Taken before the payment, so the checks at the end compare differences and don't depend on
    // the sample data's totals.
    const before = await dashboardFigures();

    await screen.getByRole("button", { name: "Receive payment" }).click();
    const form = app.topPage();
    await form.getByRole("heading", { name: "Receive payment" }).waitFor();
    expect(await form.getByLabel("Amount received *").inputValue()).toMatch(/^14,?000$/);
    expect(await form.getByLabel("Date *").inputValue()).toBe("15 Mar 2025");
    expect(await form.getByRole("combobox", { name: "Method" }).textContent()).toBe("Cash");
    expect(await form.getByLabel("Collected by").inputValue()).toBe("Agent One");

    // One click both saves the payment and prints its receipt, so the click itself is the act that
    // printedBy waits on.
    const receipt = await printedBy(() =>
      form.getByRole("button", { name: "Save payment" }).click(),
    );
    expect(receipt).toMatch(/PAYMENT RECEIPT\s*\n.*RCPT-0017\s*\n.*15 Mar 2025/);
    expect(receipt).toMatch(/Received from\s+Arif Sample/);
    expect(receipt).toMatch(/Account\s+ACC-0001/);
    expect(receipt).toMatch(/Collected by\s+Agent One/);
    // Twelve installments of 14,000 make 168,000; six are now paid, 84,000, which leaves 84,000.
    // The loose whitespace in these patterns allows for the column spacing pdftotext puts between
    // label and value.
    expect(receipt).toMatch(/Amount received\s+Rs 14,000\s*\n\s*Balance after payment\s+Rs 84,000/);

    const account = await accountRecord("ACC-0001");
    const added = (await app.records("payments")).find(
      (payment) => payment.values["number"] === "RCPT-0017",
    );
    // The stored values differ from what the form shows: the account is held by its id rather than
    // its number, the amount is a plain number, and "15 Mar 2025" is kept as an ISO date.
    expect(added?.values).toEqual({
      number: "RCPT-0017",
      account: account.id,
      amount: 14000,
      date: "2025-03-15",
      method: "Cash",
      agent: "Agent One",
    });
    expect(await app.storedDocument("payments.json.json")).toContain('"RCPT-0017"');
    expect(account.values["status"]).toBe("Active");

    // Polled because the account screen redraws after the save. The same cell read "Due" at the
    // start of the test.
    await expect
      .poll(async () => (await scheduleCells(screen, "Installment 6")).at(-1))
      .toBe("Paid");
    const after = await dashboardFigures();
    // The account still owes 84,000, so it stays among the active ones, while 14,000 moves from
    // the money to collect to the money collected.
    expect(after["Active accounts"]).toBe(before["Active accounts"]);
    expect(amountOf(after["Money to collect"])).toBe(amountOf(before["Money to collect"]) - 14000);
    expect(amountOf(after["Collected this month"])).toBe(
      amountOf(before["Collected this month"]) + 14000,
    );
  });

  it("lists the new payment on the account's statement", async () => {
    // No navigation here: this is the account screen left open by the previous test, and the
    // receipt number below comes from that test too.
    const screen = app.topPage();
    const statement = await printedBy(() =>
      screen.getByRole("button", { name: "Account statement" }).click(),
    );
    expect(statement).toContain("ACCOUNT STATEMENT");
    expect(statement).toContain("Installment 12");
    expect(statement).toMatch(/RCPT-0017\s+15 Mar 2025\s+Cash\s+14,000/);
    expect(statement).toMatch(/Balance\s+Rs 84,000/);
    await screen.getByRole("button", { name: "Back" }).click();
  });

  it("closes an account whose balance falls below 0.5 and hides the button", async () => {
    // The laptop: 120,000 less the down payment of 20,000 and one installment of 12,500.
    const screen = await openAccount("ACC-0004");
    await screen.getByRole("button", { name: "Receive payment" }).click();
    const form = app.topPage();
    await form.getByRole("heading", { name: "Receive payment" }).waitFor();
    // 87,500 is owed, so paying 87,499.6 leaves 0.4, just under the closing limit of 0.5. The
    // receipt shows whole rupees, which is why it reads 87,500 received and a balance of 0.
    await form.getByLabel("Amount received *").fill("87499.6");
    const receipt = await printedBy(() =>
      form.getByRole("button", { name: "Save payment" }).click(),
    );
    expect(receipt).toMatch(/Amount received\s+Rs 87,500\s*\n\s*Balance after payment\s+Rs 0\b/);

    expect((await accountRecord("ACC-0004")).values["status"]).toBe("Closed");
    expect(await app.storedDocument("accounts.json.json")).toContain('"status":"Closed"');
    // The statement button is awaited first, so that a count of zero means the payment button is
    // gone from a drawn account screen, not that the screen has yet to appear.
    await screen.getByRole("button", { name: "Account statement" }).waitFor();
    await expect
      .poll(() => screen.getByRole("button", { name: "Receive payment" }).count())
      .toBe(0);
  });
});

/** The amount of a money text such as "Rs 1,234". */
function amountOf(text: string | undefined): number {
  // Drops everything but digits, points and minus signs: "Rs 1,234" becomes "1234" and then 1234.
  // A missing text becomes an empty one, which Number turns into 0.
  return Number((text ?? "").replace(/[^\d.-]/g, ""));
}

describe("a long report", () => {
  it("is laid out off the page's thread, with an indicator while it takes", async () => {
    // A separate profile keeps these 3,000 accounts out of the shared app. Init scripts belong to
    // one browser context, so keepPdfs is added again. No clock is installed here: the heartbeat
    // below needs real timers and a real performance.now.
    const own = await openBrowser(await newProfile());
    try {
      await own.addInitScript(keepPdfs);
      const shop = await AppPage.open(own, server.url);
      const customer = await shop.addRecord("customers", { name: "Many Accounts" });
      await shop.addRecords(
        "accounts",
        Array.from({ length: 3000 }, (_, at) => ({
          customer,
          item: `Phone ${at}`,
          total: 12000,
          count: 12,
          start: "2024-01-15",
          status: "Active",
        })),
      );
      await shop.goTo("Reports");
      await shop.page.getByText("Account balances").click();
      // Only a window of the 3,000 rows is in the page; the last row and the totals come into it
      // at the end of the scroll, and the columns keep their widths on the way.
      const report = shop.topPage();
      const bodyRows = report.locator("tbody tr[aria-rowindex]");
      await bodyRows.first().waitFor();
      expect(await bodyRows.count()).toBeLessThan(100);
      // Widths are rounded so that fractions of a pixel don't count as a change.
      const widths = () =>
        report
          .locator("thead th")
          .evaluateAll((cells) =>
            cells.map((cell) => Math.round(cell.getBoundingClientRect().width)),
          );
      const widthsAtTop = await widths();
      // The climb starts three levels above the table and goes on to the first ancestor whose
      // vertical overflow isn't visible, which is the one that scrolls. The browser limits
      // scrollTop to its maximum, so the full scrollHeight lands at the end.
      await report.locator("table").evaluate((table) => {
        let scroller = table.parentElement!.parentElement!.parentElement!;
        while (getComputedStyle(scroller).overflowY === "visible")
          scroller = scroller.parentElement!;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await report.getByRole("row").filter({ hasText: "Phone 2999" }).waitFor();
      await expect
        .poll(() => report.getByRole("row").last().getByRole("cell").first().textContent())
        .toBe("Total");
      expect(await bodyRows.count()).toBeLessThan(100);
      expect(await widths()).toEqual(widthsAtTop);
      // A heartbeat on the page's thread: the longest gap between its beats is the longest freeze.
      await shop.page.evaluate(`(() => {
        window.longestGap = 0;
        let last = performance.now();
        window.heartbeat = setInterval(() => {
          const now = performance.now();
          window.longestGap = Math.max(window.longestGap, now - last);
          last = now;
        }, 10);
      })()`);
      // Clicked after the heartbeat has started, so the whole preparation is measured. A blocked
      // thread delays the next beat, and that beat records the gap: beats are due 10 ms apart, so
      // a 500 ms freeze would show as about 500 and fail the limit of 400.
      await shop.page.getByRole("button", { name: "Print or save PDF" }).click();
      await shop.page.getByRole("progressbar", { name: "Preparing the PDF…" }).waitFor();
      await expect
        .poll(() => shop.page.evaluate("(window.printedPdfs ?? []).length"), { timeout: 60_000 })
        .toBe(1);
      const longestGap = await shop.page.evaluate<number>("window.longestGap");
      expect(longestGap).toBeLessThan(400);
      await shop.page.getByRole("progressbar").waitFor({ state: "detached" });
    } finally {
      // afterAll doesn't know this browser, so it is closed here even when an assertion fails.
      await own.close();
    }
  });
});

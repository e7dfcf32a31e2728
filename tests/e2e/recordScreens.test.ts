// Lists, forms and record screens as a user drives them, checked against what the app stored.

import { describe, expect, it } from "vitest";
import { appSession } from "./harness";

/**
 * Each test asks for its own app and builds the records it needs, so numbering starts again at
 * ACC-0001 and RCPT-0001 and the tests don't depend on one another.
 */
const { freshApp } = appSession();

describe("creating records through the forms", () => {
  it("numbers a new account, lists it with its badge and keeps both records after a reload", async () => {
    const app = await freshApp();
    await app.goTo("Accounts");
    await app.page.getByRole("button", { name: "New account" }).click();
    // An account must belong to a customer, so with none stored the form says what to add first.
    // It is closed again to go and create one.
    await app.topPage().getByText("Add customer first.").waitFor();
    await app.topPage().getByRole("button", { name: "Close" }).click();
    await app.goTo("Customers");
    await app.page.getByText("No customers yet").waitFor();
    await app.page.getByRole("button", { name: "New customer" }).click();
    const form = app.topPage();
    await form.getByRole("heading", { name: "New customer" }).waitFor();
    await form.getByLabel("Name *").fill("Ayesha Khan");
    await form.getByRole("button", { name: "Save" }).click();
    // The form has to be gone before the next topPage call, which should find the account form and
    // not this one closing.
    await form.waitFor({ state: "detached" });
    await app.rows().filter({ hasText: "Ayesha Khan" }).waitFor();

    await app.goTo("Accounts");
    await app.page.getByRole("button", { name: "New account" }).click();
    // Nothing has been filled in yet. The three messages expected belong to the customer, the item
    // and the total, the starred fields filled in below.
    await app.topPage().getByRole("button", { name: "Save" }).click();
    // Validation runs on saving: every empty required editor says so, and nothing is stored.
    await expect.poll(() => app.topPage().getByText("Required", { exact: true }).count()).toBe(3);
    expect(await app.records("accounts")).toEqual([]);

    await app.choose("Customer *", "Ayesha Khan");
    await app.topPage().getByLabel("Item sold *").fill("Honda CD 70");
    // Text that isn't a number gets its own message, distinct from "Required". The next attempt
    // shows that a currency prefix, a thousands comma and decimals are accepted: "Rs 54,000.50" is
    // stored as 54000.5.
    await app.topPage().getByLabel("Installment price (total) *").fill("abc");
    await app.topPage().getByRole("button", { name: "Save" }).click();
    await app.topPage().getByText("Enter a number").waitFor();
    await app.topPage().getByLabel("Installment price (total) *").fill("Rs 54,000.50");
    await app.topPage().getByRole("button", { name: "Save" }).click();
    const row = app.rows().filter({ hasText: "ACC-0001" });
    await row.waitFor();
    expect(await row.textContent()).toContain("Ayesha Khan · Honda CD 70");

    await app.reload();
    // Read after the reload, so this is what was kept and not what the page had in memory. A
    // missing document counts as an empty list, which then fails the comparison below with a clear
    // difference.
    const stored = JSON.parse((await app.storedDocument("accounts.json.json")) ?? "[]") as {
      [key: string]: unknown;
    }[];
    // Cash and status were not filled in, so their values here are the form's defaults.
    // objectContaining leaves room for the other stored fields, such as those with no bearing on
    // this test.
    expect(stored).toEqual([
      expect.objectContaining({
        number: "ACC-0001",
        item: "Honda CD 70",
        total: 54000.5,
        cash: 0,
        status: "Active",
      }),
    ]);
    // Opening the list again shows that the app reads the account back, not just that it was
    // written.
    await app.goTo("Accounts");
    await app.rows().filter({ hasText: "ACC-0001" }).waitFor();
  });

  it("keeps a refused form open with the message, and closing with the cross changes nothing", async () => {
    const app = await freshApp();
    // Customers filling nearly the 8 MB a document may hold, so one more long note is too much.
    const notes = "n".repeat(100_000);
    // 80 notes of 100,000 characters come to 8,000,000, which still fits. The edit below adds
    // 500,000 more ("word " is five characters, repeated 100,000 times), and that takes the
    // document over its limit.
    await app.addRecords(
      "customers",
      Array.from({ length: 80 }, (_, index) => ({ name: `Filler ${index}`, notes })),
    );
    await app.addRecord("customers", { name: "Bilal Ahmed" });
    await app.goTo("Customers");
    // The list keeps just the visible rows in the page, so the search brings the last of 81
    // customers within reach.
    await app.search("bilal");
    await app.openRecord("Bilal Ahmed");
    await app.topPage().getByRole("button", { name: "Edit" }).click();
    const form = app.topPage();
    await form.getByLabel("Notes").fill("word ".repeat(100_000));
    await form.getByRole("button", { name: "Save" }).click();
    await form.getByRole("alert").filter({ hasText: "document too large" }).waitFor();
    // The refused form is still open and usable: a shorter note in the same field saves without
    // reopening it.
    await form.getByLabel("Notes").fill("Pays on Fridays");
    await form.getByRole("button", { name: "Save" }).click();
    await form.getByRole("heading", { name: "Edit customer" }).waitFor({ state: "detached" });
    await app.topPage().getByText("Pays on Fridays").waitFor();
    const stored = JSON.parse((await app.storedDocument("customers.json.json")) ?? "[]") as {
      [key: string]: unknown;
    }[];
    // Bilal was added last, and the edit keeps his place, so his record is the last in the
    // document. The refused note left no trace in it.
    expect(stored.at(-1)).toMatchObject({ name: "Bilal Ahmed", notes: "Pays on Fridays" });

    await app.topPage().getByRole("button", { name: "Edit" }).click();
    await app.topPage().getByLabel("Name *").fill("Someone else");
    // Closing with the cross drops the typed name. The record screen beneath still carries the old
    // one, and so does the stored record.
    await app.topPage().getByRole("button", { name: "Close" }).click();
    await app.topPage().getByRole("heading", { name: "Customer · Bilal Ahmed" }).waitFor();
    expect((await app.records("customers")).at(-1)?.values["name"]).toBe("Bilal Ahmed");

    // The browser's back control closes the top page, as the phone's back gesture does.
    await app.topPage().getByRole("button", { name: "Edit" }).click();
    await app.topPage().getByRole("heading", { name: "Edit customer" }).waitFor();
    await app.page.goBack();
    await app.topPage().getByRole("heading", { name: "Customer · Bilal Ahmed" }).waitFor();
    // The first step back closed the form and this one closes the record screen, so no dialog is
    // left over the list.
    await app.page.goBack();
    await app.page.getByRole("dialog").waitFor({ state: "detached" });
    await app.rows().filter({ hasText: "Bilal Ahmed" }).waitFor();
  });
});

describe("the record screen", () => {
  it("refuses to delete a customer with accounts, and deletes an account with its payments", async () => {
    const app = await freshApp();
    // addRecord gives back the new record's id, which links the records: the account points at the
    // customer, and both payments point at the account.
    const customer = await app.addRecord("customers", { name: "Ayesha Khan" });
    const account = await app.addRecord("accounts", { customer, item: "LG fridge", total: 90000 });
    await app.addRecord("payments", { account, amount: 5000 });
    await app.addRecord("payments", { account, amount: 4000 });

    await app.goTo("Customers");
    await app.openRecord("Ayesha Khan");
    await app.topPage().getByRole("button", { name: "Delete" }).click();
    await app.page.getByRole("dialog", { name: "Delete this customer?" }).waitFor();
    await app.page
      .getByText("Ayesha Khan will be removed from this device.", { exact: false })
      .waitFor();
    // The button is looked up inside the dialog, because the record screen behind it has a
    // "Delete" button as well.
    await app.page
      .getByRole("dialog", { name: "Delete this customer?" })
      .getByRole("button", { name: "Delete" })
      .click();
    // The refusal comes after the confirmation. It counts 1 record, the account: the payments
    // refer to the account and not to the customer, so they aren't included.
    await app.page
      .getByText(
        "This record is used by 1 other records (account ACC-0001). Delete or change those first.",
      )
      .waitFor();
    expect(await app.records("customers")).toHaveLength(1);
    await app.topPage().getByRole("button", { name: "Back" }).click();

    await app.goTo("Accounts");
    await app.openRecord("ACC-0001");
    const screen = app.topPage();
    // Payments are a child list, greatest number first.
    await expect
      .poll(() => screen.getByRole("button", { name: /^RCPT-/ }).allTextContents())
      .toEqual([expect.stringContaining("RCPT-0002"), expect.stringContaining("RCPT-0001")]);
    // Unlike the customer, an account doesn't refuse because of its payments; they are deleted
    // along with it.
    await screen.getByRole("button", { name: "Delete" }).click();
    await app.page
      .getByRole("dialog", { name: "Delete this account?" })
      .getByRole("button", { name: "Delete" })
      .click();
    await screen.waitFor({ state: "detached" });
    await app.page.getByText("No accounts yet").waitFor();
    // With both payments gone the document is still there, holding an empty list. The customer
    // remains, since deleting an account removes what hangs below it and not what it points to.
    expect(await app.storedDocument("payments.json.json")).toBe("[]");
    expect(await app.records("customers")).toHaveLength(1);
  });

  it("opens the click-to-chat link with the phone's digits and the message encoded, then shows the record deleted", async () => {
    const app = await freshApp();
    const customer = await app.addRecord("customers", {
      name: "Sara",
      phone: "+92 (300) 123-4567",
    });
    await app.addRecord("accounts", { customer, item: "Samsung A15", total: 60000 });
    // The replacement keeps the test from opening a real tab. It leaves the address in the body's
    // dataset, where a later evaluate can read it. It lasts until the page is loaded again, so the
    // test must not reload in between.
    await app.page.evaluate(() => {
      window.open = (url) => {
        document.body.dataset["opened"] = String(url);
        return null;
      };
    });
    await app.goTo("Accounts");
    await app.openRecord("ACC-0001");
    await app.topPage().getByRole("button", { name: "WhatsApp reminder" }).click();
    const opened = await app.page.evaluate(() => document.body.dataset["opened"] ?? "");
    // "+92 (300) 123-4567" is reduced to 923001234567, without plus, brackets, spaces or dash. The
    // pattern runs to the end of the address and allows no raw space, &, ? or # in the message,
    // any of which would show that it wasn't encoded.
    expect(opened).toMatch(/^https:\/\/wa\.me\/923001234567\?text=[^ &?#]+$/);
    expect(decodeURIComponent(opened.split("?text=")[1] ?? "")).toContain("Sara");

    // Deleted elsewhere (another device, through sync): the open screen says so.
    await app.page.evaluate(async () => {
      // The deletion goes straight to the controller and bypasses the screen's own button, so the
      // open screen has to notice the change by itself.
      const controller = window.veltrano!;
      await controller.deleteRecord(controller.data.records("accounts")[0]!);
    });
    await app.topPage().getByText("Deleted", { exact: true }).waitFor();
  });
});

describe("the record list", () => {
  it("searches every field's display text but no computed value, and filters by the first choice", async () => {
    const app = await freshApp();
    const ayesha = await app.addRecord("customers", { name: "Ayesha Khan" });
    const bilal = await app.addRecord("customers", { name: "Bilal Ahmed" });
    await app.addRecord("accounts", {
      customer: ayesha,
      item: "Honda CD 70",
      total: 54321,
      agent: "Imran",
    });
    // Weekly is set on this account alone; the first one keeps its default frequency, which the
    // filter below must tell apart.
    await app.addRecord("accounts", {
      customer: bilal,
      item: "LG fridge",
      total: 90000,
      frequency: "Weekly",
    });

    await app.goTo("Accounts");
    // Newest first.
    await expect
      .poll(() => app.rows().allTextContents())
      .toEqual([expect.stringContaining("ACC-0002"), expect.stringContaining("ACC-0001")]);
    // Matches both accounts through the "Rs" in their money texts, so the search looks at the text
    // as displayed and ignores case.
    await app.search("rs");
    await expect.poll(() => app.rows().count()).toBe(2);
    // The account stores just the customer's id, so this match comes from the name shown for it.
    await app.search("BILAL");
    await expect
      .poll(() => app.rows().allTextContents())
      .toEqual([expect.stringContaining("ACC-0002")]);
    await app.search("imran");
    await expect
      .poll(() => app.rows().allTextContents())
      .toEqual([expect.stringContaining("ACC-0001")]);
    // The balance is computed, so its figure finds nothing; the stored total does.
    await app.search("54,321");
    await expect.poll(() => app.rows().count()).toBe(1);
    // Labels aren't searched either: the word finds nothing, although each account has a balance.
    await app.search("Balance");
    await app.page.getByText("No matches").waitFor();
    await app.page.getByText("Try another search.").waitFor();
    await app.search("");
    await expect.poll(() => app.rows().count()).toBe(2);

    // The search was cleared first, so the filter acts alone from here. Weekly leaves the second
    // account, Quarterly leaves none and gives the same message as a failed search, and "All"
    // lifts the filter.
    await app.choose("Frequency", "Weekly");
    await expect
      .poll(() => app.rows().allTextContents())
      .toEqual([expect.stringContaining("ACC-0002")]);
    await app.choose("Frequency", "Quarterly");
    await app.page.getByText("No matches").waitFor();
    await app.choose("Frequency", "All");
    await expect.poll(() => app.rows().count()).toBe(2);
  });

  it("keeps only the visible rows of 10,000 in the page and scrolls to the last", async () => {
    const app = await freshApp();
    await app.addRecords(
      "customers",
      Array.from({ length: 10_000 }, (_, index) => ({ name: `Customer ${index + 1}` })),
    );
    await app.goTo("Customers");
    await app.rows().first().waitFor();
    expect(await app.rows().count()).toBeLessThan(40);
    // The list's parent is the element that scrolls. Row 10,000 doesn't exist in the page until
    // the list is moved there, so waiting for it without scrolling would time out.
    await app.page.getByRole("list", { name: "Customers" }).evaluate((list) => {
      list.parentElement!.scrollTop = list.parentElement!.scrollHeight;
    });
    await app.rows().getByText("Customer 10000", { exact: true }).waitFor();
    // Counted again at the end, to show that rows passed on the way are removed and don't pile up.
    expect(await app.rows().count()).toBeLessThan(40);
    // The names stop at 10000, so 9999 occurs in one of them. The pattern below picks the name's
    // own element, leaving out whatever else a row shows.
    await app.search("customer 9999");
    await expect
      .poll(() =>
        app
          .rows()
          .getByText(/^Customer \d+$/)
          .allTextContents(),
      )
      .toEqual(["Customer 9999"]);
  });
});

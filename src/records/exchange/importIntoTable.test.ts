/*
 * Takes the import from raw bytes to saved records, first stage by stage and then as a whole. The
 * early groups call the reading, table-building and column-matching functions directly with small
 * inputs. The later ones run the import against a live controller whose writes land in an
 * in-memory document store, so they can compare what the data set holds with what was saved. The
 * controller and its kit are module variables replaced before each test and disposed of
 * afterwards, so records, counters and a planned write failure do not pass from one test to the
 * next.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../../foundation/clock";
import { memoryFileDialogs } from "../../platform/node/memoryFileDialogs";
import { type AppController } from "../core/AppController";
import { type FieldDefinition, findTable } from "../model/definition";
import { field } from "../model/field";
import { startTestController, type TestController } from "../testing/testController";
import { testWorkbook } from "../testing/workbookWriter";
import { chooseAndImport, importExtensions, importIntoTable } from "./importIntoTable";
import { importRows } from "./importRows";
import { buildImportTable } from "./importTable";
import { matchColumn } from "./matchColumn";
import { readImportTable } from "./readImportTable";

const text = (content: string) => new TextEncoder().encode(content);
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name));

let kit: TestController;
let controller: AppController;
const table = (key: string) => findTable(controller.definition, key)!;
const importText = (tableKey: string, content: string, name = "data.csv") =>
  importIntoTable(controller, table(tableKey), { name, bytes: text(content) });
/**
 * Parses the saved document instead of asking the controller, so an expectation built on it holds
 * only once a write has happened. A table that was never written reads as an empty list.
 */
const stored = (tableKey: string) =>
  JSON.parse(kit.documents.files.get(`${tableKey}.json.json`) ?? "[]") as Record<string, unknown>[];

beforeEach(async () => {
  // The clock is pinned before the controller starts, so that nothing done while starting sees the
  // real date. The teardown runs the other way round and releases the clock last.
  pinClock("2024-03-05");
  kit = await startTestController();
  controller = kit.controller;
});
afterEach(() => {
  controller.dispose();
  unpinClock();
});

describe("readImportTable", () => {
  // The size checks run before the name or content is looked at, so 15,728,641 zero bytes, one
  // over the limit, are refused without being parsed. In the last case the parser drops the blank
  // lines, which leaves one row and so no data row for the table builder.
  it.each([
    ["no bytes", new Uint8Array(0), "data.csv", "The file is empty."],
    ["more than 15 MiB", new Uint8Array(15_728_641), "data.csv", "The file is larger than 15 MB."],
    [
      "an .xlsx name whatever the content",
      text("a,b\n1,2"),
      "DATA.XLSX",
      "This XLSX file is not a valid ZIP-based workbook.",
    ],
    [
      "an .xlsm name",
      text("a,b\n1,2"),
      "book.xlsm",
      "This XLSX file is not a valid ZIP-based workbook.",
    ],
    [
      "a ZIP record signature whatever the name",
      text("PK\u0003\u0004 and more"),
      "data.csv",
      "This XLSX file is not a valid ZIP-based workbook.",
    ],
    [
      "an old .xls workbook",
      text("\u00d0\u00cf\u0011\u00e0"),
      "old.xls",
      "Old .xls files are not supported. Save the file as .xlsx or .csv.",
    ],
    [
      "a heading row alone",
      text("name,phone\n\n \n"),
      "data.csv",
      "The file needs a header row and at least one data row.",
    ],
  ])("refuses %s", (_what, bytes, name, message) =>
    expect(() => readImportTable(bytes, name)).toThrow(message),
  );

  // The third byte is "G" where a ZIP record has 03 or 05, so the two letters PK alone do not send
  // the file to the workbook reader.
  it("reads a CSV whose first heading begins with PK as text", () => {
    expect(readImportTable(text("PKG code,name\nP-1,Box\n"), "data.csv")).toEqual({
      columns: ["pkgcode", "name"],
      rows: [["P-1", "Box"]],
    });
  });

  it("refuses a workbook of more than 200,000 rows, heading included", () => {
    const book = (rows: number) =>
      testWorkbook({ sheet: "<row><c><v>1</v></c></row>".repeat(rows) });
    // The limit of 200,001 counts the heading row, so this book passes with exactly 200,000 data
    // rows and one more row is refused.
    expect(readImportTable(book(200_001), "b.xlsx").rows).toHaveLength(200_000);
    expect(() => readImportTable(book(200_002), "b.xlsx")).toThrow(
      "The file has more than 200000 rows.",
    );
  });
});

describe("buildImportTable", () => {
  it("normalises the headings and makes them distinct", () => {
    const { columns } = buildImportTable([
      ["  Customer \t Name ", "Phone", "", "prototype", "Phone", "phone", "Téléphone", "هاتف"],
      ["x"],
    ]);
    // A heading with no Latin letter or digit is named by its position counted from 1, hence
    // column3 and column8. The reserved name at position 4 takes an underscore, and the accented
    // letters are dropped, not replaced by plain ones.
    expect(columns).toEqual([
      "customername",
      "phone",
      "column3",
      "column_4",
      "phone_2",
      "phone_3",
      "tlphone",
      "column8",
    ]);
  });

  // Blankness is judged over the whole row, before it is cut to the headings. So the row with text
  // only in a third cell stays, as two empty texts, while the row of a space and an empty cell
  // goes. The last row shows that a no-break space is trimmed too.
  it("keeps rows with anything in them, trimmed and cut or padded to the headings", () => {
    expect(
      buildImportTable([
        ["a", "b"],
        [" 1 ", "2", "extra"],
        [" ", ""],
        ["3"],
        ["", "", "beyond"],
        ["4", "5"],
        ["6", "7\u00a0"],
      ]).rows,
    ).toEqual([
      ["1", "2"],
      ["3", ""],
      ["", ""],
      ["4", "5"],
      ["6", "7"],
    ]);
  });
});

describe("matchColumn", () => {
  const name: FieldDefinition = field("customername", "Customer name", "text");
  // In the second case customername_2 normalises to customername2, which equals neither label nor
  // key. The last case uses the name given to a heading without Latin letters, so such a column
  // feeds no field.
  it.each([
    ["the label", ["customername"], "customername"],
    [
      "the key, at the first of two equal headings",
      ["phone", "customername", "customername_2"],
      "customername",
    ],
    ["nothing in another script", ["column1"], undefined],
  ])("matches by %s", (_what, columns, expected) =>
    expect(matchColumn(name, columns)).toBe(expected),
  );

  it("never gives a field the second column of its heading", () => {
    const phone = field("phone", "Phone", "phone");
    expect(matchColumn(phone, ["phone", "phone_2"])).toBe("phone");
  });
});

describe("importIntoTable", () => {
  it("imports LibreOffice's workbook of customers and saves them", async () => {
    const outcome = await importIntoTable(controller, table("customers"), {
      name: "customers.xlsx",
      bytes: fixture("lo-customers.xlsx"),
    });
    expect(outcome.notice).toBe("Imported 3 customers.");
    // Bilal's empty notes cell is passed over, not stored as an empty text, so the property is
    // absent from the saved row.
    expect(stored("customers").map((row) => [row["name"], row["phone"], row["notes"]])).toEqual([
      ["Ayesha Khan", "0300 1234567", "Pays early"],
      ["Bilal Ahmed", "+92 321 7654321", undefined],
      ["Zainab Malik", "0333 5550100", "Guarantor: her brother"],
    ]);
  });

  // The customers go in first because the account rows refer to them by name. With the counter at
  // 41 the next number is 42, and it is written after the cells are copied, so ACC-0001 from the
  // file cannot take its place.
  it("numbers after the table's own, ignores a Number column, and finds references by title", async () => {
    await importText("customers", "Name\nAyesha\nBilal\n");
    controller.data.counters.set("accounts", 41);
    const outcome = await importText(
      "accounts",
      "Number,Customer,Item sold,Total,Insured,Sale date,Unknown\n" +
        'ACC-0001,ayesha,Phone,"Rs 1,500.00",yes,05/03/2024,x\n' +
        "ACC-0002,Nobody,Fridge,abc,no,never,y\n" +
        ",Bilal,,10,,,\n",
    );
    expect(outcome.notice).toBe(
      "Imported 1 accounts. Skipped a row with a missing required value.",
    );
    // Both later rows are skipped and each adds its own message. The notice shows the sentence
    // once because it joins the distinct messages.
    expect(outcome.messages).toHaveLength(2);
    const [account] = stored("accounts");
    const ayesha = controller.data.records("customers")[0]!;
    // No heading in the file matches count or frequency, so those two values do not come from the
    // import's cells. The customer is stored as the record's id, found although the file writes
    // the name in lower case.
    expect(account).toMatchObject({
      number: "ACC-0042",
      customer: ayesha.id,
      item: "Phone",
      total: 1500,
      insured: true,
      start: "2024-03-05",
      count: 12,
      frequency: "Monthly",
    });
    // Needs its own check, because toMatchObject ignores properties it was not told about.
    expect(account).not.toHaveProperty("unknown");
  });

  it("reports ten skipped rows once, and adds the same file twice", async () => {
    const file = "Name,Phone\n" + ",1\n".repeat(10) + "Ayesha,2\n";
    expect((await importText("customers", file)).notice).toBe(
      "Imported 1 customers. Skipped a row with a missing required value.",
    );
    // Rows are not compared with existing records, so a second import of the same file gives a
    // second Ayesha.
    await importText("customers", file);
    expect(stored("customers")).toHaveLength(2);
  });

  it("takes the added records out again when the save fails", async () => {
    kit.documents.failNextWrite(new Error("disk full"));
    await expect(importText("customers", "Name\nAyesha\n")).rejects.toThrow("disk full");
    expect(controller.data.records("customers")).toEqual([]);
    // Saving again after the failure shows that the withdrawn record does not reach the disk with
    // a later, successful write.
    await controller.persist();
    expect(stored("customers")).toEqual([]);
  });

  it("works in slices, reporting growing progress up to 1", async () => {
    const progress: number[] = [];
    let pauses = 0;
    const rows = "Name\n" + "Ayesha\n".repeat(12_000);
    const outcome = await importIntoTable(
      controller,
      table("customers"),
      { name: "a.csv", bytes: text(rows) },
      {
        onProgress: (done) => progress.push(done),
        pause: () => {
          pauses += 1;
          return Promise.resolve();
        },
      },
    );
    expect(outcome.added).toBe(12_000);
    // Reading yields at 5,000 and 10,000 kept rows, and adding yields after each 2,000 of 12,000
    // rows: eight stopping points, well above the bound.
    expect(pauses).toBeGreaterThan(4);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. Equal neighbours pass, as 1 is reported both by the last full slice and by the
    // import's closing call.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  it.each([
    // Progress after each whole slice of 2,000 rows, skipped rows counted; none after a short last one.
    [4_000, [0.5, 1]],
    [5_000, [0.4, 0.8]],
    [1_999, []],
  ])("adds %i rows reporting progress %j", async (count, expected) => {
    const progress: number[] = [];
    // Every third row from the first has an empty name. The rows go straight to importRows because
    // buildImportTable would have dropped them as blank before they could be skipped.
    const rows = Array.from({ length: count }, (_, at) => [at % 3 === 0 ? "" : `Name ${at}`]);
    const result = await importRows(
      controller,
      table("customers"),
      { columns: ["name"], rows },
      { onProgress: (done) => progress.push(done), pause: () => Promise.resolve() },
    );
    expect(progress).toEqual(expected);
    // Of 4,000 rows, 1,334 have no name and 2,666 are added.
    expect(result.added).toBe(count - Math.ceil(count / 3));
    expect(stored("customers")).toHaveLength(result.added);
  });

  it("opens the chooser with the import extensions, and a cancelled choice does nothing", async () => {
    const dialogs = memoryFileDialogs();
    // Nothing is queued in the dialogs yet, which stands for a cancelled choice.
    await expect(chooseAndImport(controller, table("customers"), dialogs)).resolves.toBeUndefined();
    expect(dialogs.chosenWith).toEqual([importExtensions]);
    // One byte over the limit, so the refusal proves that the chosen file reached the reader and
    // that its error passes through chooseAndImport unchanged.
    dialogs.toChoose.push({ name: "big.csv", bytes: new Uint8Array(15_728_641) });
    await expect(chooseAndImport(controller, table("customers"), dialogs)).rejects.toThrow(
      "The file is larger than 15 MB.",
    );
  });
});

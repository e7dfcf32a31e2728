/*
 * Checks both directions of CSV: bytes become text, a delimiter is detected and the text is split
 * into rows, while values are encoded cell by cell and written as lines. Tables of small cases fix
 * the single rules. Random texts are then compared with a slow reference reader, and random rows
 * are written and read back. Files from a spreadsheet program and a public test suite cover input
 * that was not made up here.
 */
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { detectDelimiter } from "./csvDelimiter";
import { decodeText } from "./decodeText";
import { type CsvValue, encodeCsvCell, real } from "./encodeCsvCell";
import { parseCsv, parseCsvInSlices } from "./parseCsv";
import { writeCsv } from "./writeCsv";

const bytes = (...values: number[]) => new Uint8Array(values);
const fixture = (name: string) => readFileSync(join(import.meta.dirname, "fixtures", name));
/**
 * FUZZ_RUNS in the environment asks for a longer run. Without it the round trip tries 200 random
 * tables and the reader comparison five times as many, 1000.
 */
const fuzzRuns = Number(process.env["FUZZ_RUNS"] ?? 200);

// The reading rules taken one character at a time; the reader's shortcuts must end where they do.
function readByRules(text: string, delimiter: string): string[][] {
  const rows: string[][] = [];
  let cells: string[] = [];
  let cell = "";
  let quoted = false;
  // False right after a line's end, so text that closes with LF does not end a row twice, while a
  // last line without LF still counts.
  let started = false;
  const endRow = () => {
    // Exactly one CR goes, and only from the last cell: "b\r\r" becomes "b\r". The cell is already
    // unquoted here, so a CR that stood inside quotes at the end goes as well.
    cells.push(cell.endsWith("\r") ? cell.slice(0, -1) : cell);
    // trim also removes U+00A0 and U+3000, so a row holding nothing else is blank.
    if (cells.some((value) => value.trim() !== "")) rows.push(cells);
    cells = [];
    cell = "";
    started = false;
  };
  for (let at = 0; at < text.length; at += 1) {
    const char = text[at] as string;
    started = true;
    // This test must come before the plain quote test, or a doubled quote would close the quoted
    // part and reopen it, and the quote itself would be lost.
    if (quoted && char === '"' && text[at + 1] === '"') {
      cell += '"';
      at += 1;
    } else if (char === '"') {
      // A quote toggles wherever it stands and is not kept: ab"c,d"e gives the one cell abc,de.
      quoted = !quoted;
    } else if (quoted || (char !== delimiter && char !== "\n")) {
      cell += char;
    } else if (char === delimiter) {
      cells.push(cell);
      cell = "";
    } else {
      endRow();
    }
  }
  // An unclosed quote also ends here, with the rest of the text in its cell.
  if (started) endRow();
  return rows;
}

describe("decodeText", () => {
  // 0xe9 followed by 0x41 is not valid UTF-8, so that input is read as Latin-1, each byte giving
  // the code point of the same number. A TextDecoder labelled latin1 would not do, since it
  // follows windows-1252 and turns 0x80 into the euro sign.
  it.each([
    [
      "UTF-16 LE with its mark, odd last byte dropped",
      bytes(0xff, 0xfe, 0x41, 0, 0x3a, 0x06, 0x42),
      "A\u063a",
    ],
    ["UTF-8 with its mark", bytes(0xef, 0xbb, 0xbf, 0x63, 0xc3, 0xa9), "c\u00e9"],
    ["UTF-8 without", bytes(0x63, 0xc3, 0xa9), "c\u00e9"],
    ["only the first mark is skipped", bytes(0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, 0x41), "\ufeffA"],
    [
      "invalid UTF-8 as Latin-1, 0x80 to 0x9F included",
      bytes(0x63, 0xe9, 0x41, 0x80, 0x9f),
      "c\u00e9A\u0080\u009f",
    ],
    ["a lone surrogate in UTF-16 kept as it is", bytes(0xff, 0xfe, 0x00, 0xd8), "\ud800"],
  ])("reads %s", (_what, input, text) => expect(decodeText(input)).toBe(text));

  // The length matters: passing 100,000 values as arguments of one call can overflow the stack,
  // and a decoder working in parts could lose or repeat characters at a seam.
  it("decodes a long Latin-1 file whole", () => {
    const long = new Uint8Array(100_000).fill(0xe9);
    expect(decodeText(long)).toBe("\u00e9".repeat(100_000));
  });
});

describe("detectDelimiter", () => {
  // Only delimiters outside quotes count: the first case has four semicolons against no commas. In
  // the last, eight lines give eight commas, while the ninth alone has 17 semicolons and would win
  // if it counted.
  it.each([
    ["semicolons outnumbering unquoted commas", 'a;"b,c,d";e\n1;"2,3";4', ";"],
    ["a tie goes to the comma", "a,b;c\n1;2,3", ","],
    ["tabs", "a\tb\tc", "\t"],
    ["nothing to count", "single", ","],
    ["doubled quotes do not open a quoted part", 'a""b;c;d,e', ";"],
    [
      "only the first 8 lines count",
      "a,b\n".repeat(8) + "x;y;z;w;v;u;t;s;r;q;p;o;n;m;l;k;j;i",
      ",",
    ],
  ])("%s", (_what, text, delimiter) => expect(detectDelimiter(text)).toBe(delimiter));
});

describe("parseCsv", () => {
  // parseCsv finds the delimiter itself, so each text must also lead detectDelimiter to the
  // intended one.
  it.each([
    [
      "CR LF and LF alike",
      "a,b\r\n1,2\r\n",
      [
        ["a", "b"],
        ["1", "2"],
      ],
    ],
    ["a CR inside an unquoted field stays", "a\rb,c\n", [["a\rb", "c"]]],
    [
      "quoted commas, line breaks and doubled quotes",
      '"x,y","line\nbreak","say ""hi"""\n',
      [["x,y", "line\nbreak", 'say "hi"']],
    ],
    ["a quote starts a quoted part mid-field", 'ab"c,d"e,f', [["abc,de", "f"]]],
    [
      "blank lines and lines of empty or spaced cells vanish",
      "h\n\n , ,\n\r\n\u00a0,\u3000\nv\n",
      [["h"], ["v"]],
    ],
    ["only one CR goes from a line's end", "a,b\r\r\n", [["a", "b\r"]]],
    ["a header followed only by blank lines is one row", "h1,h2\n\n\n", [["h1", "h2"]]],
    ["a final line without LF counts", "a\nb", [["a"], ["b"]]],
    ["an unclosed quote takes the rest of the text", 'a,"b\nc,d\n', [["a", "b\nc,d\n"]]],
    ["rows of different lengths", "a,b,c\n1\n", [["a", "b", "c"], ["1"]]],
    [
      "semicolon files split at semicolons",
      'a;b\n"1,5";2\n',
      [
        ["a", "b"],
        ["1,5", "2"],
      ],
    ],
  ])("%s", (_what, text, rows) => expect(parseCsv(text)).toEqual(rows));

  it("reads any text as the rules taken one character at a time do", () => {
    // The doubled quote and CR LF are units of their own so that they turn up often. U+0085 is not
    // white space to trim, so a row holding only that is kept, unlike one of U+00A0.
    const unit = fc.constantFrom(
      ...'ab ,;\t"\n\r'.split(""),
      ...["\u00a0", "\u3000", "\u0085", '""', "\r\n"],
    );
    const text = fc.array(unit, { maxLength: 120 }).map((units) => units.join(""));
    fc.assert(
      fc.property(text, (input) => {
        // The reference is given the detected delimiter, so this compares how the text is split,
        // not which delimiter is chosen.
        expect(parseCsv(input)).toEqual(readByRules(input, detectDelimiter(input)));
      }),
      { numRuns: fuzzRuns * 5 },
    );
  });

  it("passes a heading and 200,000 data rows, and refuses one more", () => {
    // The heading is not counted against the limit: 200,001 rows pass. The blank lines added below
    // make no rows, but "last" is data row 200,001 and is refused.
    const lines = "h\n" + "v\n".repeat(200_000);
    expect(parseCsv(lines)).toHaveLength(200_001);
    expect(() => parseCsv(lines + "\n\nlast")).toThrow("The file has more than 200000 rows.");
  });

  it("reports its progress in slices and ends with the same rows", () => {
    const text = "h\n" + "v,1\n".repeat(12_000);
    const work = parseCsvInSlices(text);
    const progress: number[] = [];
    // The generator is stepped by hand because its return value holds the rows, and a for...of
    // loop would throw that away.
    let step = work.next();
    for (; !step.done; step = work.next()) progress.push(step.value);
    expect(progress.length).toBeGreaterThan(1);
    // Progress may repeat a value but not go back. The comparison function is needed because sort
    // otherwise orders numbers as text.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(step.value).toEqual(parseCsv(text));
  });

  it("reads LibreOffice's semicolon CSV and UTF-16 Unicode text to the same cells", () => {
    const semicolon = parseCsv(decodeText(fixture("lo-customers-semicolon.csv")));
    const unicode = parseCsv(decodeText(fixture("lo-customers-utf16.txt")));
    expect(unicode).toEqual(semicolon);
    expect(semicolon[2]).toEqual(["Bilal Ahmed", "+92 321 7654321", "Shop 3; Main Bazaar", ""]);
    expect(semicolon[3]?.[2]).toBe('Flat 7 "B"');
  });
});

describe("the csv-spectrum cases", () => {
  const suite = join(import.meta.dirname, "../../../node_modules/csv-spectrum");
  // The cases are listed from the installed folder, so each CSV there becomes a test and needs a
  // JSON answer of the same name.
  const cases = readdirSync(join(suite, "csvs")).map((name) => name.replace(/\.csv$/, ""));
  // The suite expects objects keyed by the heading row; blank rows are dropped by our rules, which
  // the suite's cases do not contain except "empty", whose one data row is all empty cells.
  const droppedBlankRows = new Set(["empty", "empty_crlf"]);

  // The suite's own answer for this case is one object, not a list, and its phone number is not
  // the one in its CSV. And where the suite keeps the quotes inside an unquoted field, our rule
  // lets a quote open a quoted part wherever it stands, so the quote marks themselves go.
  const errata: Record<string, (rows: Record<string, string>[]) => Record<string, string>[]> = {
    location_coordinates: (rows) =>
      rows.map((row) => ({
        ...row,
        "Contact Phone Number": "2095257564",
        "Location Coordinates": "37\ufffd36'37.8N 121\ufffd2'17.9W",
      })),
  };

  it.each(cases)("%s", (name) => {
    const rows = parseCsv(decodeText(readFileSync(join(suite, "csvs", `${name}.csv`))));
    const answer = JSON.parse(readFileSync(join(suite, "json", `${name}.json`), "utf8")) as
      Record<string, string> | Record<string, string>[];
    let expected = Array.isArray(answer) ? answer : [answer];
    expected = errata[name]?.(expected) ?? expected;
    // parseCsv drops a row whose cells are all blank, so the same rows leave the suite's answer
    // before the comparison.
    if (droppedBlankRows.has(name)) {
      expected = expected.filter((row) => Object.values(row).some((value) => value.trim() !== ""));
    }
    const [heading = [], ...data] = rows;
    // A row shorter than the heading gets "" for its missing cells, since the expected objects
    // have every key.
    const objects = data.map((row) =>
      Object.fromEntries(heading.map((key, at) => [key, row[at] ?? ""])),
    );
    expect(objects).toEqual(expected);
  });
});

describe("encodeCsvCell", () => {
  // real keeps a whole number recognisable as a real, 1500.0, while 2 ** 70 must come out in full
  // digits where String would give an exponent. Text starting like a formula gets an apostrophe
  // unless it reads as a number: "+12" stays, "+1 555 0100" does not. The apostrophe goes in
  // before quoting, so -2+3,"a" first becomes '-2+3,"a" and is then wrapped with its quotes
  // doubled.
  it.each<[CsvValue, string]>([
    [undefined, ""],
    [null, ""],
    [1500, "1500"],
    [real(1500), "1500.0"],
    [real(0), "0.0"],
    [real(12.5), "12.5"],
    [real(1e21), "1e+21"],
    [real(1e-7), "1e-7"],
    [real(0.000001), "0.000001"],
    [0.1 + 0.2, "0.30000000000000004"],
    [2 ** 70, "1180591620717411303424"],
    [NaN, ""],
    [real(Infinity), ""],
    [true, "true"],
    ["=SUM(A1)", "'=SUM(A1)"],
    ["+1 555 0100", "'+1 555 0100"],
    ["+12", "+12"],
    ["-250", "-250"],
    [" -1.5e3 ", " -1.5e3 "],
    ["-Infinity", "-Infinity"],
    ["@cmd", "'@cmd"],
    ["\tx", '"\'\tx"'],
    ["Shop 3; Main Bazaar", '"Shop 3; Main Bazaar"'],
    ["\r1", '"\r1"'],
    ["\rx", '"\'\rx"'],
    ['-2+3,"a"', `"'-2+3,""a"""`],
    ["plain text", "plain text"],
    ["a,b", '"a,b"'],
    ["line\nbreak", '"line\nbreak"'],
  ])("%s is written %s", (value, text) => expect(encodeCsvCell(value)).toBe(text));
});

describe("writeCsv", () => {
  it("starts with the byte order mark and ends every line with LF", () => {
    // A row without cells still takes a line of its own, hence the two LFs at the end.
    expect(writeCsv(["a", "b"], [[1, "x"], []])).toBe("\uFEFFa,b\n1,x\n\n");
  });

  it("reads back through decodeText and parseCsv with the same cells", () => {
    // The mix aims at the special cases: delimiters, quotes and line breaks call for quoting, "="
    // and "-" for the apostrophe, "1" makes numbers such as "-1" that go without it, and "é" takes
    // two bytes in UTF-8.
    const cell = fc.string({
      unit: fc.constantFrom("a", "b", ",", ";", '"', "\n", "\r", " ", "é", "=", "-", "1"),
    });
    const rowsArb = fc.array(fc.array(cell, { minLength: 1, maxLength: 5 }), {
      minLength: 1,
      maxLength: 8,
    });
    fc.assert(
      fc.property(rowsArb, (rows) => {
        // The heading's comma settles the delimiter. Cells with a semicolon are written in quotes,
        // where detectDelimiter does not count them, so the comma wins even when every row has a
        // single cell.
        const header = ["h1", "h2"];
        const text = writeCsv(header, rows);
        // Going through bytes brings in the byte order mark, which decodeText must skip, or the
        // first heading would not read back as "h1".
        const read = parseCsv(decodeText(new TextEncoder().encode(text)));
        // What the reader gives back: each cell as written (guarded cells keep their "'"), a last
        // cell without the one trailing CR that ends every line, and blank rows dropped.
        const unquote = (cell: string) =>
          cell.startsWith('"') ? cell.slice(1, -1).replaceAll('""', '"') : cell;
        const expected = [header, ...rows]
          .map((row) => row.map((value) => unquote(encodeCsvCell(value))))
          .map((row) =>
            row.map((value, at) => (at === row.length - 1 ? value.replace(/\r$/, "") : value)),
          )
          .filter((row) => row.some((value) => value.trim() !== ""));
        expect(read).toEqual(expected);
      }),
      { numRuns: fuzzRuns },
    );
  });
});

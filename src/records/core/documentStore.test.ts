/*
 * Exercises the document store first against real files in a temporary folder, then against
 * in-memory backends that record what reaches them. The file tests cover names on disk, exact
 * bytes and unreadable content. The recording backends show what files cannot: that a bad name or
 * an oversized text is refused before the backend is touched, and that overlapping saves run one
 * at a time. The support folder and store are replaced before each test, so directory listings
 * hold only that test's files.
 */
import { mkdtemp, readFile, readdir, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { fileDocuments } from "../../platform/node/fileDocuments";
import { type DocumentBackend } from "../../platform/types";
import { DocumentStore, maxDocumentBytes } from "./documentStore";

let support: string;
let store: DocumentStore;
/**
 * A function, because support has no value until the hook below has run.
 */
const folder = () => join(support, "shop");

beforeEach(async () => {
  support = await mkdtemp(join(tmpdir(), "docs-"));
  store = new DocumentStore("shop", fileDocuments(support));
});

describe("DocumentStore on the file system", () => {
  it("stores each document under the doubled .json suffix and reads it back", async () => {
    await store.write("accounts.json", '[{"id":"a1"}]');
    expect(await readdir(folder())).toEqual(["accounts.json.json"]);
    expect(await store.read("accounts.json")).toBe('[{"id":"a1"}]');
  });

  it("writes exactly the cap, refuses one byte more and keeps the old file", async () => {
    // One byte per character makes this 8,388,608 bytes. Three times its length is over the cap,
    // so the store has to count the bytes instead of accepting it on length.
    const atCap = "x".repeat(maxDocumentBytes);
    await store.write("big.json", atCap);
    expect((await store.read("big.json"))?.length).toBe(maxDocumentBytes);

    await store.write("big.json", "old");
    // This text is refused on its length alone. The next one has only 4,194,305 characters, passes
    // that test and is refused when the count reaches 8,388,610 bytes.
    await expect(store.write("big.json", atCap + "y")).rejects.toThrow("document too large");
    // A multi-byte character counts by its UTF-8 bytes.
    await expect(store.write("big.json", "é".repeat(maxDocumentBytes / 2 + 1))).rejects.toThrow(
      "document too large",
    );
    expect(await store.read("big.json")).toBe("old");
  });

  it("writes a large document's UTF-8 bytes exactly, whatever falls where a piece of it ends", async () => {
    // Over a MiB of two-, three- and four-byte characters and a lone surrogate, which is written
    // as the replacement character.
    const text = "a" + "é😀€".repeat(150_000) + "\ud800" + "z";
    // The text has 600,003 UTF-16 units, and three times that is under the cap, so the store
    // passes it on without measuring; the bytes compared below are the backend's own work.
    await store.write("mixed.json", text);
    const bytes = await readFile(join(folder(), "mixed.json.json"));
    expect(bytes.equals(Buffer.from(text, "utf8"))).toBe(true);
  });

  it.each([
    ["missing", undefined],
    ["over the cap", Buffer.alloc(maxDocumentBytes + 1, 0x20)],
    ["not UTF-8", Buffer.from([0x5b, 0xff, 0xfe, 0x5d])],
  ])("reads a document that is %s as none", async (_case, bytes) => {
    // Saving another document first creates the app's folder, which the direct writeFile below
    // needs.
    await store.write("other.json", "{}");
    // Goes around the store, which takes only strings and would refuse the oversized case.
    if (bytes) await writeFile(join(folder(), "doc.json.json"), bytes);
    expect(await store.read("doc.json")).toBeUndefined();
  });

  it("fails with the platform's message when there is no support directory", async () => {
    const homeless = new DocumentStore("shop", fileDocuments(undefined));
    // write passes the backend's failure on to its caller, while read turns the same failure into
    // undefined.
    await expect(homeless.write("a.json", "{}")).rejects.toThrow(
      "Unable to get application support directory",
    );
    expect(await homeless.read("a.json")).toBeUndefined();
  });

  it("replaces the file whole after a rename, leaving no temporary file", async () => {
    await store.write("a.json", "first");
    await store.write("a.json", "second");
    expect(await readFile(join(folder(), "a.json.json"), "utf8")).toBe("second");
    expect(await readdir(folder())).toEqual(["a.json.json"]);
  });
});

// Each text comes to 8,388,608 bytes; the last is 2,796,202 surrogates at three bytes each plus
// two ASCII bytes. Three times the length of each exceeds the cap, so none can skip the counting
// loop.
describe("the size cap", () => {
  // Each text is exactly the cap in UTF-8; its characters need not line up with any piece of the
  // text that is measured at a time.
  it.each([
    ["two-byte characters", "é".repeat(maxDocumentBytes / 2)],
    ["four-byte characters after ASCII", "aaaa" + "😀".repeat(maxDocumentBytes / 4 - 1)],
    ["lone surrogates, written as three bytes", "\ud800".repeat(2_796_202) + "ab"],
  ])("counts %s by their UTF-8 bytes", async (_what, atCap) => {
    const touched: string[] = [];
    const measured = new DocumentStore("shop", () => recordingBackend(touched));
    await measured.write("cap.json", atCap);
    await expect(measured.write("cap.json", atCap + "x")).rejects.toThrow("document too large");
    // The single entry is the write at the cap; the longer text was refused before it reached the
    // backend.
    expect(touched).toEqual(["write cap.json.json"]);
  });
});

describe("document names", () => {
  it.each([
    "Accounts.json",
    ".hidden",
    "_settings",
    "-x",
    "a".repeat(65),
    "a..b",
    "a/b",
    "",
    "a b",
  ])("refuses %j before any file access", async (name) => {
    const touched: string[] = [];
    // The factory records its own call, so even opening the backend for a refused name would fail
    // the test. "a..b" is the case that matches the name pattern and is caught only by the
    // separate check for two dots.
    const spy = new DocumentStore("shop", () => {
      touched.push("opened");
      return recordingBackend(touched);
    });
    await expect(spy.write(name, "{}")).rejects.toMatchObject({ argument: "name" });
    await expect(spy.read(name)).rejects.toMatchObject({ argument: "name" });
    expect(touched).toEqual([]);
  });

  it("accepts names up to 64 characters and checks the app id the same way", () => {
    // The constructor throws at once instead of rejecting, so each call is wrapped in a function.
    expect(() => new DocumentStore("a".repeat(64), fileDocuments(support))).not.toThrow();
    expect(() => new DocumentStore("My App", fileDocuments(support))).toThrow(/name/);
  });
});

describe("concurrent saves", () => {
  it("never has two writes in flight, and a failed write does not stop the next", async () => {
    const events: string[] = [];
    let inFlight = 0;
    let failNext = true;
    const slow: DocumentBackend = {
      readText: () => Promise.resolve(undefined),
      async writeText(name, text) {
        inFlight += 1;
        // The last number is how many writes are running, this one included; a 2 would reveal an
        // overlap.
        events.push(`start ${name} ${text} ${inFlight}`);
        // Keeps the write open long enough for another to start if the store did not queue them.
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Lowered before the failure is thrown, so the rejected write does not inflate the later
        // counts.
        inFlight -= 1;
        if (failNext) {
          failNext = false;
          throw new Error("disk full");
        }
      },
    };
    const queued = new DocumentStore("shop", () => slow);
    // The three saves are issued without waiting in between. The third names another document and
    // still waits its turn, since the queue belongs to the store and not to a name.
    const results = await Promise.allSettled([
      queued.write("a.json", "1"),
      queued.write("a.json", "2"),
      queued.write("b.json", "3"),
    ]);
    expect(results.map((result) => result.status)).toEqual(["rejected", "fulfilled", "fulfilled"]);
    expect(events).toEqual([
      "start a.json.json 1 1",
      "start a.json.json 2 1",
      "start b.json.json 3 1",
    ]);
  });
});

function recordingBackend(touched: string[]): DocumentBackend {
  return {
    readText: (name) => {
      touched.push(`read ${name}`);
      return Promise.resolve(undefined);
    },
    writeText: (name) => {
      touched.push(`write ${name}`);
      return Promise.resolve();
    },
  };
}

// Browser test harness: the real server on the built app, and Debian's Chromium driven by
// Playwright. The browser comes from CHROMIUM_PATH or from PATH; it is never downloaded.

import { execFileSync } from "node:child_process";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Locator, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { buildServer } from "../../server/app";

export function chromiumPath(): string {
  const configured = process.env["CHROMIUM_PATH"];
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      return execFileSync("which", [name], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface RunningServer {
  readonly url: string;
  readonly dataDir: string;
  close(): Promise<void>;
}

/** The server on the built app, or on another build's folder (`appDir`). */
export async function startServer(
  appDir = resolve(import.meta.dirname, "../../dist"),
): Promise<RunningServer> {
  const dataDir = await mkdtemp(join(tmpdir(), "veltrano-server-"));
  const app = await buildServer({ appDir, dataDir });
  const address = await app.listen({ port: 0, host: "127.0.0.1" });
  return { url: address, dataDir, close: () => app.close() };
}

/** A browser profile on disk, so a test can close the browser and open the same profile again. */
export async function newProfile(): Promise<string> {
  return mkdtemp(join(tmpdir(), "veltrano-profile-"));
}

export async function openBrowser(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: chromiumArgs,
  });
}

/**
 * One server for a test file and the browsers its tests open, each with a profile of its own:
 * started before the file's tests and closed after them.
 */
export function appSession(options: { initScript?: string } = {}) {
  let server: RunningServer | undefined;
  const browsers: BrowserContext[] = [];
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(async () => {
    for (const browser of browsers) await browser.close();
    await server?.close();
  });
  const url = () => {
    if (!server) throw new Error("The server starts before the tests");
    return server.url;
  };
  const browser = async (): Promise<BrowserContext> => {
    const opened = await openBrowser(await newProfile());
    browsers.push(opened);
    if (options.initScript) await opened.addInitScript(options.initScript);
    return opened;
  };
  return {
    url,
    browser,
    /** The app in a browser of its own, with an empty data set. */
    freshApp: async (viewport?: { width: number; height: number }) =>
      AppPage.open(await browser(), url(), viewport),
  };
}

/** The app's page, with helpers that speak in the app's terms. */
export class AppPage {
  constructor(readonly page: Page) {}

  static async open(
    context: BrowserContext,
    url: string,
    viewport = { width: 1280, height: 800 },
  ): Promise<AppPage> {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize(viewport);
    await page.goto(url);
    const app = new AppPage(page);
    await app.waitForHome();
    return app;
  }

  /** Waits until the data has loaded and the home shell shows. */
  async waitForHome(): Promise<void> {
    await this.page.getByRole("heading", { name: "Veltrano", exact: true }).waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForHome();
  }

  /** Selects a destination through the rail, or through the drawer on narrow windows. */
  async goTo(label: string): Promise<void> {
    const menu = this.page.getByRole("button", { name: "Open navigation" });
    if (await menu.isVisible()) await menu.click();
    await this.page.getByRole("navigation").getByRole("button", { name: label }).click();
  }

  /** The rows of the record list on the current page. */
  rows(): Locator {
    return this.page.getByRole("main").getByRole("listitem");
  }

  async search(text: string): Promise<void> {
    await this.page.getByRole("textbox", { name: /^Search / }).fill(text);
  }

  /** Picks `option` in the drop-down labelled `label`. */
  async choose(label: string | RegExp, option: string): Promise<void> {
    await this.page.getByRole("combobox", { name: label }).click();
    await this.page.getByRole("option", { name: option, exact: true }).click();
  }

  /** The topmost page pushed over the shell (a record's screen, a form). */
  topPage(): Locator {
    return this.page.getByRole("dialog").last();
  }

  async openRecord(title: string): Promise<void> {
    await this.rows().filter({ hasText: title }).first().click();
  }

  /** Saves a new record through the controller, as a screen would. */
  async addRecord(tableKey: string, values: { [key: string]: unknown }): Promise<string> {
    return this.page.evaluate(
      async ([key, prefill]) => {
        const controller = window.veltrano!;
        const table = controller.definition.tables.find((t) => t.key === key)!;
        const record = await controller.saveRecord(
          controller.newRecord(table, prefill as Parameters<typeof controller.newRecord>[1]),
        );
        return record.id;
      },
      [tableKey, values] as const,
    );
  }

  /** The records of a table as the running app holds them. */
  async records(tableKey: string): Promise<{ id: string; values: { [key: string]: unknown } }[]> {
    return this.page.evaluate(
      (key) => window.veltrano!.data.records(key).map(({ id, values }) => ({ id, values })),
      tableKey,
    );
  }

  /** A document exactly as IndexedDB stores it. */
  async storedDocument(fileName: string): Promise<string | undefined> {
    return this.page.evaluate(
      (name) =>
        new Promise<string | undefined>((resolvePromise, reject) => {
          const request = indexedDB.open("veltrano");
          request.onerror = () => reject(new Error(String(request.error)));
          request.onsuccess = () => {
            const get = request.result.transaction("documents").objectStore("documents").get(name);
            get.onsuccess = () => resolvePromise(get.result as string | undefined);
            get.onerror = () => reject(new Error(String(get.error)));
          };
        }),
      fileName,
    );
  }

  /** Saves many records at once through the controller, with one write per document. */
  async addRecords(tableKey: string, rows: { [key: string]: unknown }[]): Promise<void> {
    await this.page.evaluate(
      async ([key, list]) => {
        const controller = window.veltrano!;
        const table = controller.definition.tables.find((t) => t.key === key)!;
        for (const values of list) {
          controller.data.addRecord(key, values as never, table.numberPrefix);
        }
        await controller.persist();
      },
      [tableKey, rows] as const,
    );
  }
}

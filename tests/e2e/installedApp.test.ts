// The installable app: it starts offline after one visit, and a page left open on one build is
// offered the next one once it is deployed, and switches to it on "Download update".

import { cp, mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type BrowserContext } from "playwright-core";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { AppPage, newProfile, openBrowser, type RunningServer, startServer } from "./harness";

const dist = resolve(import.meta.dirname, "../../dist");
const browsers: BrowserContext[] = [];
const servers: RunningServer[] = [];
const folders: string[] = [];

afterAll(async () => {
  for (const browser of browsers) await browser.close();
  for (const server of servers) await server.close();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

async function serve(appDir?: string): Promise<RunningServer> {
  const server = await startServer(appDir);
  servers.push(server);
  return server;
}

async function browser(): Promise<BrowserContext> {
  const context = await openBrowser(await newProfile());
  browsers.push(context);
  return context;
}

/** Waits until the service worker has stored the app and is in charge of its address. */
async function installed(app: AppPage): Promise<void> {
  await app.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A build of the app that reports and publishes `version`. */
async function buildVersion(version: string): Promise<string> {
  const root = resolve(import.meta.dirname, "../..");
  const outDir = await mkdtemp(join(tmpdir(), `veltrano-build-${version}-`));
  folders.push(outDir);
  const before = process.env["VELTRANO_VERSION"];
  process.env["VELTRANO_VERSION"] = version;
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
  } finally {
    if (before === undefined) delete process.env["VELTRANO_VERSION"];
    else process.env["VELTRANO_VERSION"] = before;
  }
  return outDir;
}

async function entryScript(appDir: string): Promise<string> {
  const html = await readFile(join(appDir, "index.html"), "utf8");
  const match = /<script type="module" crossorigin src="([^"]+)"/.exec(html);
  if (!match?.[1]) throw new Error("no entry script in index.html");
  return match[1];
}

describe("the installed app", () => {
  it("starts and shows its data with the server stopped", async () => {
    const server = await serve();
    const app = await AppPage.open(await browser(), server.url);
    await app.page.getByRole("button", { name: "Try with sample data" }).click();
    await app.page.getByText("ACC-0002").first().waitFor();
    await installed(app);
    await server.close();

    await app.reload();
    await app.page.getByText("ACC-0002").first().waitFor();
    expect(await app.records("accounts")).toHaveLength(4);
    // What loads on demand (document fonts, printing's code, translations) is there too.
    const assets = (await readdir(join(dist, "assets"))).filter((name) => !name.endsWith(".map"));
    expect(assets.some((name) => name.endsWith(".ttf"))).toBe(true);
    const missing = await app.page.evaluate(async (names) => {
      const found = await Promise.all(names.map((name) => caches.match(`/assets/${name}`)));
      return names.filter((_name, index) => !found[index]);
    }, assets);
    expect(missing).toEqual([]);
    // Without a network there is no update to offer, and nothing says so.
    expect(await app.page.getByRole("button", { name: "Update" }).count()).toBe(0);
  });

  it("offers a newly deployed build to a page left open and switches to it", async () => {
    // One after the other: each build reads its version from the environment.
    const first = await buildVersion("1.0.3");
    const second = await buildVersion("1.0.10");
    const live = await mkdtemp(join(tmpdir(), "veltrano-live-"));
    folders.push(live);
    await cp(first, live, { recursive: true });
    const server = await serve(live);
    const context = await browser();
    const page = context.pages()[0] ?? (await context.newPage());
    // The page's clock runs on from now; the test moves it on to the app's next hourly check.
    await page.clock.install();
    const app = await AppPage.open(context, server.url);
    await app.page.getByRole("button", { name: "Try with sample data" }).click();
    await installed(app);
    // From the second start on, the installed worker serves the page and a new build must wait.
    await app.reload();
    expect(await app.page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await app.page.getByRole("button", { name: "Update" }).count()).toBe(0);

    await rm(live, { recursive: true });
    await cp(second, live, { recursive: true });
    await page.clock.fastForward("01:00:01");
    const update = app.page.getByRole("button", { name: "Update" });
    await update.click();
    const dialog = app.page.getByRole("dialog", { name: "Update available" });
    await dialog.getByText("Version 1.0.10 is ready (you have 1.0.3).").waitFor();
    await dialog.getByRole("button", { name: "Later" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(
      await app.page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
      ),
    ).toBe(true);

    await update.click();
    const navigation = app.page.waitForEvent("framenavigated");
    await dialog.getByRole("button", { name: "Download update" }).click();
    await navigation;
    await app.waitForHome();
    const running = await app.page.evaluate(
      () => document.querySelector<HTMLScriptElement>("script[type=module]")?.src,
    );
    expect(new URL(running ?? "").pathname).toBe(await entryScript(second));
    expect(await app.records("accounts")).toHaveLength(4);
    expect(await update.count()).toBe(0);
  });
});

// Lighthouse on the dashboard with the sample data, with its mobile settings, in Debian's Chromium:
// the performance, accessibility and best-practices scores.

import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { AppPage, chromiumPath, newProfile, openBrowser, startServer } from "../tests/e2e/harness";

const aim = 90;

export async function run(): Promise<void> {
  const server = await startServer();
  const profile = await newProfile();
  try {
    // The sample data goes into the profile first, so Lighthouse finds a dashboard with figures.
    const browser = await openBrowser(profile);
    const app = await AppPage.open(browser, server.url);
    await app.page.evaluate(() => window.veltrano!.loadSampleData());
    await browser.close();

    const chrome = await launch({
      chromePath: chromiumPath(),
      userDataDir: profile,
      chromeFlags: [
        "--headless=new",
        "--disable-gpu",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      ],
    });
    try {
      const result = await lighthouse(server.url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: ["performance", "accessibility", "best-practices"],
        disableStorageReset: true,
      });
      const categories = result?.lhr.categories ?? {};
      const scores = ["performance", "accessibility", "best-practices"].map((id) => {
        const score = Math.round((categories[id]?.score ?? 0) * 100);
        return `${id} ${score} (${score >= aim ? "meets" : "MISSES"} ≥ ${aim})`;
      });
      console.log(`Lighthouse, dashboard with sample data, mobile: ${scores.join(", ")}`);
    } finally {
      chrome.kill();
    }
  } finally {
    await server.close();
  }
}

// Typing in the search field of the accounts list with the shop-scale data set, in real Chromium:
// for each keystroke, the time the filtering itself takes (the list's "list-filter" user timing) and
// the time from the key event to the painted frame that shows the filtered rows.

import { type Page } from "playwright-core";
import { AppPage, newProfile, openBrowser, startServer } from "../tests/e2e/harness";
import { makeFixture } from "./fixture";

const filterLimitMs = 16;
const paintLimitMs = 50;

interface Keystroke {
  readonly filter: number;
  readonly paint: number;
}

export async function run(): Promise<void> {
  const server = await startServer();
  const browser = await openBrowser(await newProfile());
  try {
    const app = await AppPage.open(browser, server.url);
    await loadFixture(app.page);
    await app.goTo("Accounts");
    await app.rows().first().waitFor();
    await installProbe(app.page);

    const queries = ["honda", "khan", "acc-01", "bilal", "fridge"];
    await typeAndClear(app.page, queries[0]!); // warm-up: the search texts and the JIT
    const strokes: Keystroke[] = [];
    for (const query of queries) strokes.push(...(await typeAndClear(app.page, query)));

    const rendered = await app.rows().count();
    const filter = strokes.map((stroke) => stroke.filter);
    const paint = strokes.map((stroke) => stroke.paint);
    console.log(
      `accounts list, 10,000 accounts, ${strokes.length} keystrokes (${rendered} rows in the page):`,
    );
    line("filtering", filter, filterLimitMs);
    line("keystroke to painted frame", paint, paintLimitMs);
  } finally {
    await browser.close();
    await server.close();
  }
}

function line(what: string, times: number[], limit: number): void {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (share: number) =>
    sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  const worst = sorted[sorted.length - 1] ?? NaN;
  console.log(
    `${what}: median ${at(0.5)?.toFixed(1)} ms, p95 ${at(0.95)?.toFixed(1)} ms, worst ` +
      `${worst.toFixed(1)} ms (${(at(0.95) ?? NaN) <= limit ? "meets" : "MISSES"} ≤ ${limit} ms at p95)`,
  );
}

async function loadFixture(page: Page): Promise<void> {
  const { documents } = makeFixture();
  const tables = ["customers", "accounts", "payments"].map(
    (key) => [key, documents.get(`${key}.json`)!] as const,
  );
  await page.evaluate(
    `(async (texts) => {
      const controller = window.veltrano;
      for (const [tableKey, text] of texts) {
        for (const { id, ...values } of JSON.parse(text)) controller.data.put({ tableKey, id, values });
      }
      await controller.persist();
    })(${JSON.stringify(tables)})`,
  );
}

// `armSearchProbe` sets `searchProbe` to a promise that resolves, for the next key pressed in the search field, once the frame that follows
// the list's update has been painted: the commit changes the DOM, the next animation frame is
// drawn, and a message posted from that frame's callback runs after the paint.
// Written as page source: the TypeScript loader wraps named functions in a helper that does not
// exist inside the page.
const probeSource = `
window.armSearchProbe = () => { window.searchProbe = new Promise((resolve) => {
  const input = document.querySelector('input[aria-label^="Search"]');
  let pressed = 0;
  input.addEventListener("keydown", (event) => { pressed = event.timeStamp; }, { once: true, capture: true });
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve({
        paint: performance.now() - pressed,
        filter: performance.getEntriesByName("list-filter").at(-1)?.duration ?? NaN,
      });
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document.querySelector("main"), {
    childList: true, subtree: true, characterData: true, attributes: true,
  });
}); };
`;

async function installProbe(page: Page): Promise<void> {
  await page.evaluate(probeSource);
}

async function typeAndClear(page: Page, query: string): Promise<Keystroke[]> {
  const strokes: Keystroke[] = [];
  await page.getByRole("textbox", { name: /^Search / }).focus();
  const keys = [...query, ...Array.from(query, () => "Backspace")];
  for (const key of keys) {
    // Armed before the key goes out, so the page is listening when it arrives.
    await page.evaluate("window.armSearchProbe()");
    await page.keyboard.press(key);
    strokes.push(await page.evaluate<Keystroke>("window.searchProbe"));
  }
  return strokes;
}

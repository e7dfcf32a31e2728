// Every interface language on a phone-sized window: the screens a shopkeeper sees first show the
// language's own texts, nothing runs out of its box, and Arabic and Urdu read right to left.

import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { languageOptions } from "../../src/foundation/languages";
import { AppPage, appSession } from "./harness";

const session = appSession();
const phone = { width: 360, height: 740 };
const folder = resolve(import.meta.dirname, "../../assets/l10n");

function entriesOf(code: string): { [english: string]: string } {
  return JSON.parse(readFileSync(resolve(folder, `${code}.json`), "utf8")) as {
    [english: string]: string;
  };
}

/** The app on a phone with the sample data, on a fixed day, switched to `code`. */
async function sampleAppIn(code: string): Promise<AppPage> {
  const browser = await session.browser();
  const page = browser.pages()[0] ?? (await browser.newPage());
  await page.clock.install({ time: new Date("2025-03-15T10:00:00") });
  const app = await AppPage.open(browser, session.url(), phone);
  await app.page.getByRole("button", { name: "Try with sample data" }).click();
  await app.page.getByText("Welcome to Veltrano").waitFor({ state: "detached" });
  const nativeName = languageOptions.find((language) => language.code === code)!.nativeName;
  await app.page.getByRole("button", { name: "Language" }).click();
  await app.page.getByRole("menuitem", { name: nativeName }).click();
  await app.page.getByRole("menu").waitFor({ state: "detached" });
  return app;
}

/** Selects a destination through the drawer, which a phone-sized window opens from its menu button. */
async function goTo(app: AppPage, said: (text: string) => string, label: string): Promise<void> {
  const menu = app.page.getByRole("button", { name: said("Open navigation") });
  const fromDrawer = await menu.isVisible();
  if (fromDrawer) await menu.click();
  await app.page
    .getByRole("navigation")
    .getByRole("button", { name: said(label) })
    .click();
  // While the drawer slides away its labels are still laid out, half off the window.
  if (fromDrawer) await app.page.getByRole("navigation").waitFor({ state: "hidden" });
}

/**
 * The English interface texts still on screen, and the texts that run past the window or out of
 * a box that clips them. Only texts that the language writes differently count as English.
 */
async function problemsOnScreen(
  app: AppPage,
  english: readonly string[],
): Promise<{ english: string[]; overflowing: string[] }> {
  return app.page.evaluate((untranslated) => {
    const englishTexts = new Set(untranslated);
    const found = new Set<string>();
    const overflowing = new Set<string>();
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const element = node.parentElement;
      if (text === "" || !element || element.getClientRects().length === 0) continue;
      // An outlined field keeps an invisible copy of its label in the notch of its border.
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.opacity === "0") continue;
      if (englishTexts.has(text)) found.add(text);
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      let clipper: Element | null = element;
      while (clipper && getComputedStyle(clipper).overflowX === "visible") {
        clipper = clipper.parentElement;
      }
      // A box that scrolls sideways on purpose (a wide table) may hold more than it shows.
      const scrolls = clipper && /auto|scroll/.test(getComputedStyle(clipper).overflowX);
      const limit = clipper && !scrolls ? clipper.getBoundingClientRect() : undefined;
      const outOfWindow = !scrolls && (box.right > width + 1 || box.left < -1);
      const clipped =
        limit !== undefined &&
        getComputedStyle(element).textOverflow !== "ellipsis" &&
        (box.right > limit.right + 1 || box.left < limit.left - 1);
      if (outOfWindow || clipped) overflowing.add(text);
    }
    return { english: [...found], overflowing: [...overflowing] };
  }, english);
}

describe.each(languageOptions.filter((language) => language.code !== "en"))(
  "the interface in $nativeName",
  ({ code, rightToLeft }) => {
    const entries = entriesOf(code);
    const english = Object.keys(entries).filter(
      (key) => entries[key] !== key && !key.includes("{"),
    );
    const said = (text: string) => entries[text] ?? text;

    it("shows the dashboard, an account and the settings in the language, within a phone's width", async () => {
      const app = await sampleAppIn(code);
      expect(await app.page.evaluate(() => document.documentElement.dir)).toBe(
        rightToLeft ? "rtl" : "ltr",
      );
      await app.page
        .getByRole("heading", { name: said("Overdue accounts") })
        .first()
        .waitFor();
      expect(await problemsOnScreen(app, english)).toEqual({ english: [], overflowing: [] });

      await goTo(app, said, "Accounts");
      await app.rows().first().click();
      await app.topPage().getByText(said("Installment schedule")).first().waitFor();
      expect(await problemsOnScreen(app, english)).toEqual({ english: [], overflowing: [] });
      await app.page.goBack();
      await app.topPage().waitFor({ state: "detached" });

      await goTo(app, said, "Settings");
      await app.page.getByText(said("Business details")).first().waitFor();
      expect(await problemsOnScreen(app, english)).toEqual({ english: [], overflowing: [] });
    });
  },
);

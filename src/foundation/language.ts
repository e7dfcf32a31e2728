// The interface language: which of the 17 languages is shown, its translation table, and the
// user's choice kept in key storage. Every failure here falls back to English without a message, so
// a missing or broken translation file never stops the app.

import { canonicalLanguageCode, languageOption } from "./languages";
import { readBundledTranslation } from "./translationFiles";
import { setTranslationEntries } from "./translate";

/** The key-storage entry holding the language the user last chose. */
export const languageKey = "qx.lang.v1";

/** The part of the platform's key storage that the language needs. */
export interface LanguageKeys {
  get(name: string): Promise<unknown>;
  set(name: string, value: unknown): Promise<void>;
}

/** Reads the translation file of a language code as text; throws when there is none. */
export type TranslationFileReader = (code: string) => Promise<string>;

export interface LanguageSetup {
  readonly keys: LanguageKeys;
  /** The device's preferred language tags, most preferred first. */
  readonly preferredLanguages: () => readonly string[];
  readonly readFile?: TranslationFileReader;
}

let current = "en";
let menuReady = false;
let keys: LanguageKeys | undefined;
let readFile: TranslationFileReader = readBundledTranslation;
let loads = 0;
const listeners = new Set<() => void>();

export function currentLanguage(): string {
  return current;
}

/** Whether start-up has initialised the language, so the language menu may show. */
export function isLanguageMenuReady(): boolean {
  return menuReady;
}

/** For useSyncExternalStore: told when the language (or the menu's readiness) changes. */
export function subscribeLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows the interface in `code` (English when the code is not offered) and remembers the choice. */
export async function setLanguage(code: string): Promise<void> {
  const shown = await loadLanguage(code);
  if (!keys) return;
  try {
    await keys.set(languageKey, shown);
  } catch {
    // The choice holds for this run; the next start asks the device again.
  }
}

/** Called once at start-up: the stored choice, else the first device language that is offered. */
export async function initLanguage(setup: LanguageSetup): Promise<void> {
  menuReady = true;
  keys = setup.keys;
  if (setup.readFile) readFile = setup.readFile;
  let code: string | undefined;
  try {
    const stored = await setup.keys.get(languageKey);
    if (typeof stored === "string" && stored !== "") code = stored;
  } catch {
    // no stored choice
  }
  code ??= deviceLanguage(setup.preferredLanguages);
  await loadLanguage(code);
}

function deviceLanguage(preferredLanguages: () => readonly string[]): string {
  try {
    for (const tag of preferredLanguages()) {
      const code = canonicalLanguageCode(tag);
      if (languageOption(code)) return code;
    }
  } catch {
    // fall through to English
  }
  return "en";
}

/** Loads the table of `code` and makes it current; returns the code actually shown. */
export async function loadLanguage(code: string): Promise<string> {
  const shown = languageOption(code) ? code : "en";
  // A slow file must not overwrite a language the user chose after it.
  loads += 1;
  const load = loads;
  const entries = shown === "en" ? new Map<string, string>() : await readEntries(shown);
  if (load !== loads) return shown;
  setTranslationEntries(entries);
  current = shown;
  for (const listener of [...listeners]) listener();
  return shown;
}

async function readEntries(code: string): Promise<Map<string, string>> {
  const entries = new Map<string, string>();
  try {
    const parsed: unknown = JSON.parse(await readFile(code));
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return entries;
    for (const [english, translated] of Object.entries(parsed)) {
      if (typeof translated === "string" && translated !== "") entries.set(english, translated);
    }
  } catch {
    entries.clear();
  }
  return entries;
}

/** Test helper: back to English with nothing initialised. */
export function resetLanguage(): void {
  current = "en";
  menuReady = false;
  keys = undefined;
  readFile = readBundledTranslation;
  loads += 1;
  setTranslationEntries(new Map());
}

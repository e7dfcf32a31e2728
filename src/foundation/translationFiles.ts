// The translation files shipped with the app. Each language's file is its own chunk, fetched only
// when that language is chosen.

const files = import.meta.glob<string>("../../assets/l10n/*.json", {
  query: "?raw",
  import: "default",
});

/** The text of the shipped file of `code`; throws when the app ships none. */
export async function readBundledTranslation(code: string): Promise<string> {
  const load = files[`../../assets/l10n/${code}.json`];
  if (!load) throw new Error(`No translation file for ${code}`);
  return load();
}

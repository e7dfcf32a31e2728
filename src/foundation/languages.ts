// The 17 interface languages, in the order of every language menu, and how a device's language tag
// maps onto one of them.

export interface LanguageOption {
  readonly code: string;
  /** The language's own name for itself; never translated. */
  readonly nativeName: string;
  readonly rightToLeft: boolean;
}

const option = (code: string, nativeName: string, rightToLeft = false): LanguageOption => ({
  code,
  nativeName,
  rightToLeft,
});

export const languageOptions: readonly LanguageOption[] = [
  option("en", "English"),
  option("ar", "العربية", true),
  option("bn", "বাংলা"),
  option("de", "Deutsch"),
  option("es", "Español"),
  option("fr", "Français"),
  option("hi", "हिन्दी"),
  option("id", "Bahasa Indonesia"),
  option("ja", "日本語"),
  option("ko", "한국어"),
  option("pt", "Português"),
  option("ru", "Русский"),
  option("sw", "Kiswahili"),
  option("tr", "Türkçe"),
  option("ur", "اردو", true),
  option("vi", "Tiếng Việt"),
  option("zh", "中文"),
];

export function languageOption(code: string): LanguageOption | undefined {
  return languageOptions.find((language) => language.code === code);
}

// Codes that older systems still report; Intl canonicalises them too, where it can.
const outdatedCodes: { readonly [code: string]: string } = { in: "id", iw: "he", ji: "yi" };

/**
 * The language part of a device's language tag in its current canonical form ("pt-BR" gives "pt",
 * "in-ID" gives "id"); "" when the tag cannot be read.
 */
export function canonicalLanguageCode(tag: string): string {
  let language: string;
  try {
    language = new Intl.Locale(tag).language;
  } catch {
    language = tag.split(/[-_]/)[0]?.toLowerCase() ?? "";
  }
  return outdatedCodes[language] ?? language;
}

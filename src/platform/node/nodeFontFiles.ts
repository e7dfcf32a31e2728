// The document fonts read from the installed font packages, for tests and Node tools.

import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { type DocumentFontFile, type LoadFontFile } from "../types";

/**
 * The Record type makes the compiler demand a path for each DocumentFontFile name.
 */
const packagePaths: Readonly<Record<DocumentFontFile, string>> = {
  "PublicSans-Regular.ttf": "@expo-google-fonts/public-sans/400Regular/PublicSans_400Regular.ttf",
  "PublicSans-Bold.ttf": "@expo-google-fonts/public-sans/700Bold/PublicSans_700Bold.ttf",
  "NotoNaskhArabic-Regular.ttf":
    "@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf",
};

/**
 * ES modules have no require of their own; this one resolves packages starting from this module's
 * location.
 */
const require = createRequire(import.meta.url);

/**
 * Being async, it turns a throw from require.resolve into a rejection.
 */
export const nodeFontFiles: LoadFontFile = async (file) =>
  new Uint8Array(await readFile(require.resolve(packagePaths[file])));

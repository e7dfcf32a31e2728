// The document fonts in the browser: the bundler ships the font packages' files as assets, and
// each is fetched from its address when the first document of a run needs it.

import publicSansRegular from "@expo-google-fonts/public-sans/400Regular/PublicSans_400Regular.ttf?url";
import publicSansBold from "@expo-google-fonts/public-sans/700Bold/PublicSans_700Bold.ttf?url";
import notoNaskhArabic from "@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf?url";
import { type DocumentFontFile, type LoadFontFile } from "../types";

const assetUrls: Readonly<Record<DocumentFontFile, string>> = {
  "PublicSans-Regular.ttf": publicSansRegular,
  "PublicSans-Bold.ttf": publicSansBold,
  "NotoNaskhArabic-Regular.ttf": notoNaskhArabic,
};

export const webFontFiles: LoadFontFile = async (file) => {
  const response = await fetch(assetUrls[file]);
  if (!response.ok) throw new Error(`Loading ${file} failed with HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

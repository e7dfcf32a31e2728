// The browser's implementations of the seams.

import { fetchHttp } from "../fetchHttp";
import { type Platform } from "../types";
import { webFileDialogs } from "./fileDialogs";
import { indexedDbDocuments } from "./indexedDbDocuments";
import { indexedDbKeys } from "./indexedDbKeys";
import { webPrintService } from "./printPdf";
import { webFontFiles } from "./webFontFiles";

export function webPlatform(): Platform {
  return {
    documents: indexedDbDocuments,
    keys: indexedDbKeys(),
    http: fetchHttp(),
    openExternal: (url) => {
      window.open(url, "_blank", "noopener");
    },
    print: webPrintService,
    loadFontFile: webFontFiles,
    files: webFileDialogs(),
    preferredLanguages: () => navigator.languages ?? [navigator.language],
  };
}

/** Asks the browser not to evict the app's storage under pressure; a refusal changes nothing. */
export async function askForPersistentStorage(): Promise<void> {
  try {
    await navigator.storage?.persist?.();
  } catch {
    // storage stays best-effort
  }
}

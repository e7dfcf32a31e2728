// The typefaces of printed documents, loaded on the first document of a run and kept. A failed
// load is not kept: that document falls back to the writer's standard fonts and the next one tries
// again.

import { type DocumentFontFile, type LoadFontFile } from "../../platform/types";
import { documentServices } from "./documentServices";
import { type GlyphCoverage, glyphCoverageOf } from "./glyphCoverage";

export interface LoadedFace {
  readonly bytes: Uint8Array;
  readonly coverage: GlyphCoverage;
}

/** Public Sans for all text, Noto Naskh Arabic for what Public Sans lacks. */
export interface DocumentFontSet {
  readonly regular: LoadedFace;
  readonly bold: LoadedFace;
  readonly fallback: LoadedFace;
}

let loading: Promise<DocumentFontSet | undefined> | undefined;
// Fonts are kept for the loader that loaded them; another installed loader loads its own.
let loadedBy: LoadFontFile | undefined;

/** The loaded font set, or undefined when any of the three files could not be loaded. */
export function documentFonts(): Promise<DocumentFontSet | undefined> {
  const load = documentServices()?.loadFontFile;
  if (!load) return Promise.resolve(undefined);
  if (!loading || loadedBy !== load) {
    loadedBy = load;
    const attempt = loadFontSet(load);
    loading = attempt;
    void attempt.then((fonts) => {
      if (!fonts && loading === attempt) loading = undefined;
    });
  }
  return loading;
}

async function loadFontSet(load: LoadFontFile): Promise<DocumentFontSet | undefined> {
  try {
    const [regular, bold, fallback] = await Promise.all([
      loadFace(load, "PublicSans-Regular.ttf"),
      loadFace(load, "PublicSans-Bold.ttf"),
      loadFace(load, "NotoNaskhArabic-Regular.ttf"),
    ]);
    return { regular, bold, fallback };
  } catch {
    return undefined;
  }
}

async function loadFace(load: LoadFontFile, file: DocumentFontFile): Promise<LoadedFace> {
  const bytes = await load(file);
  return { bytes, coverage: glyphCoverageOf(bytes) };
}

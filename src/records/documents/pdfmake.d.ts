// The part of pdfmake's interface that the documents code uses; the package ships no types. Node
// resolves the package to its Node build and the bundler to its browser build; both answer this.

declare module "pdfmake" {
  /** A font file: a standard font's name or the bytes of a TrueType file. */
  export type PdfFontSource = string | Uint8Array;

  export interface PdfFontFamily {
    normal: PdfFontSource;
    bold: PdfFontSource;
    italics?: PdfFontSource;
    bolditalics?: PdfFontSource;
  }

  export interface PdfOutput {
    getBuffer(): Promise<Uint8Array>;
    /** Resolves once the document is laid out. */
    getStream(): Promise<unknown>;
  }

  export interface PdfMake {
    createPdf(
      definition: object,
      options?: { unbreakableOverflow?: "allowBreak" | "error" },
    ): PdfOutput;
    setFonts(fonts: Record<string, PdfFontFamily>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    /** Node build only. */
    setLocalAccessPolicy?(allow: (path: string) => boolean): void;
    /** Browser build only: registers standard-font metrics and families. */
    addFontContainer?(container: object): void;
  }

  const pdfMake: PdfMake;
  export default pdfMake;
}

declare module "pdfmake/build/standard-fonts/Helvetica.js" {
  const container: object;
  export default container;
}

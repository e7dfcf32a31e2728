// The shared strings of a workbook: one text per si element, made of the texts of every t element
// inside it, so rich-text runs (and phonetic runs too) are joined and formatting is dropped.

import { type XmlReader } from "../xml/parseXmlPart";

export function sharedStringsReader(strings: string[]): XmlReader {
  let inItem = false;
  let textDepth = 0;
  let text = "";
  return {
    open(name) {
      if (name === "si") {
        inItem = true;
        text = "";
      } else if (name === "t" && inItem) textDepth += 1;
    },
    close(name) {
      if (name === "t" && textDepth > 0) textDepth -= 1;
      else if (name === "si" && inItem) {
        strings.push(text);
        inItem = false;
        textDepth = 0;
      }
    },
    text(value) {
      if (textDepth > 0) text += value;
    },
  };
}

// The shared strings of a workbook: one text per si element, made of the texts of every t element
// inside it, so rich-text runs (and phonetic runs too) are joined and formatting is dropped.

import { type XmlReader } from "../xml/parseXmlPart";
import { codesOf, spells } from "../xml/textCodes";
import { findCode, isPlainText } from "../xml/xmlScanner";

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
    skim(source, at) {
      if (inItem) return at;
      let position = at;
      for (;;) {
        const end = skimItem(source, position, strings);
        if (end < 0) return position;
        position = end;
        if (source.charCodeAt(position) !== lessThan) return position;
      }
    },
  };
}

const lessThan = 0x3c;
const itemOpen = codesOf("<si><t");
const preserve = codesOf(' xml:space="preserve">');
const itemClose = codesOf("</t></si>");

// An item in the form nearly every writer uses, <si><t>text</t></si> (the t element perhaps with
// xml:space="preserve"), read straight from the text with the effect its events would have: its
// text is one more string. The position after it, or -1 when it is of another form or cut off.
function skimItem(source: string, at: number, strings: string[]): number {
  if (!spells(source, at, itemOpen)) return -1;
  let start = at + itemOpen.length;
  if (source.charCodeAt(start) === 0x3e) start += 1;
  else if (spells(source, start, preserve)) start += preserve.length;
  else return -1;
  const end = findCode(source, lessThan, "<", start);
  if (end < 0 || !spells(source, end, itemClose) || !isPlainText(source, start, end)) return -1;
  strings.push(source.slice(start, end));
  return end + itemClose.length;
}

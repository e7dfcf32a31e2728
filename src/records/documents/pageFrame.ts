// The letterhead at the top and the footer with the page counter at the bottom of every page.

import { type DocumentContent, type DocumentSettings } from "./content";
import { colours, contentWidth } from "./documentStyle";
import { type Typesetting } from "./typesetting";

/** Shown in place of an empty business name, so the letterhead never prints blank. */
export const businessNamePlaceholder = "Your business name";

// Space between the two parts of the header and of the footer, so a long business name or footer
// note wraps before it runs into the title or the page counter.
const partGap = 12;

/** The header block of every page: letterhead, title part, and the accent rule under them. */
export function headerBlock(
  content: DocumentContent,
  settings: DocumentSettings,
  type: Typesetting,
): object {
  const left: object[] = [
    {
      text: type.text(settings.businessName || businessNamePlaceholder, true),
      bold: true,
      fontSize: 16,
    },
  ];
  for (const line of [settings.address, settings.phone]) {
    if (line !== "") left.push({ text: type.text(line, false), fontSize: 9, color: colours.grey });
  }
  const right: object[] = [
    {
      text: type.text(content.title.toUpperCase(), true),
      bold: true,
      fontSize: 13,
      color: colours.accent,
    },
  ];
  if (content.number !== "") right.push({ text: type.text(content.number, false), fontSize: 10 });
  if (content.dateText !== "") {
    right.push({ text: type.text(content.dateText, false), fontSize: 9, color: colours.grey });
  }
  return {
    stack: [
      {
        columns: [
          { width: "*", stack: left },
          { width: "auto", stack: right, alignment: "right" },
        ],
        columnGap: partGap,
      },
      {
        canvas: [{ type: "rect", x: 0, y: 0, w: contentWidth, h: 2, color: colours.accent }],
        margin: [0, 10, 0, 0],
      },
    ],
  };
}

/** The space between the accent rule and the body. */
export const spaceBelowHeader = 14;

/** The footer block of one page: the note at the left, "Page n of N" at the right. */
export function footerBlock(note: string, page: number, pageCount: number, type: Typesetting) {
  return {
    columns: [
      { width: "*", text: type.text(note, false), fontSize: 8, color: colours.grey },
      {
        width: "auto",
        text: `Page ${page} of ${pageCount}`,
        fontSize: 8,
        color: colours.grey,
        alignment: "right",
      },
    ],
    columnGap: partGap,
  };
}

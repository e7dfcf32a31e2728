// What the workbook part says about the sheet to read: the first sheet element (hidden sheets are
// not skipped), its relationship id, and whether dates count from 1904.

import { type XmlReader } from "../xml/parseXmlPart";

export interface WorkbookInfo {
  /** Undefined when the workbook has no sheet element. */
  relationshipId: string | undefined;
  date1904: boolean;
}

export function workbookInfoReader(info: WorkbookInfo): XmlReader {
  let sawSheet = false;
  let sawProperties = false;
  return {
    open(name, attributes) {
      if (name === "sheet" && !sawSheet) {
        sawSheet = true;
        const idName = attributes.names().find((key) => key === "id" || key.endsWith(":id"));
        info.relationshipId = idName === undefined ? "" : (attributes.get(idName) ?? "");
      } else if (name === "workbookPr" && !sawProperties) {
        sawProperties = true;
        const value = attributes.get("date1904")?.toLowerCase();
        info.date1904 = value === "1" || value === "true";
      }
    },
    close() {},
    text() {},
  };
}

/** Finds the target of the relationship `id`; undefined when there is none or it is empty. */
export function relationshipTargetReader(id: string, found: (target: string) => void): XmlReader {
  let done = false;
  return {
    open(name, attributes) {
      if (done || name !== "Relationship" || attributes.get("Id") !== id) return;
      done = true;
      const target = attributes.get("Target");
      if (target) found(target);
    },
    close() {},
    text() {},
  };
}

// The one text by which every screen, document and export shows a stored value, and the title of a
// record.

import { displayDate } from "../../foundation/day";
import { formatMoney, formatNumber, type MoneyFormat } from "../../foundation/money";
import { translate } from "../../foundation/translate";
import { type AppData } from "../model/appData";
import { type AppDefinition, findField, findTable } from "../model/definition";
import { type Record } from "../model/record";
import { valueDay, valueNumber, valueText } from "./values";

/** What display texts depend on besides the record. */
export interface DisplayContext {
  readonly definition: AppDefinition;
  readonly data: AppData;
  readonly money: MoneyFormat;
}

/** The record's title: its title field's display text, or "(untitled)". */
export function recordTitle(context: DisplayContext, record: Record | undefined): string {
  if (!record) return "";
  const table = findTable(context.definition, record.tableKey);
  const titleField =
    table?.titleField ??
    (table?.numberPrefix !== undefined ? "number" : (table?.fields[0]?.key ?? "number"));
  const title = displayValue(context, record, titleField);
  return title === "" ? "(untitled)" : title;
}

/** The display text of one stored value. */
export function displayValue(context: DisplayContext, record: Record, fieldKey: string): string {
  const value = record.values[fieldKey];
  if (fieldKey === "number") return valueText(value);
  const table = findTable(context.definition, record.tableKey);
  const field = table && findField(table, fieldKey);
  const text = valueText(value);
  if (!field || text === "") return text;

  switch (field.kind) {
    case "text":
    case "multiline":
    case "phone":
    case "email":
      return text;
    case "number": {
      const number = valueNumber(value);
      if (field.label.toLowerCase().includes("year") && number >= 1900 && number <= 2200) {
        return String(Math.round(number));
      }
      return plainNumber(number);
    }
    case "money":
      return formatMoney(valueNumber(value), context.money);
    case "percent":
      return `${plainNumber(valueNumber(value))}%`;
    case "date":
      return displayDate(valueDay(value));
    case "choice":
      return translate(text);
    case "ref":
      return field.refTable === undefined
        ? ""
        : recordTitle(context, context.data.find(field.refTable, text));
    case "toggle":
      return translate(value === true ? "Yes" : "No");
  }
}

/** A number with no decimals when whole, else two. */
export function plainNumber(value: number): string {
  return formatNumber(value, value % 1 !== 0 ? 2 : 0);
}

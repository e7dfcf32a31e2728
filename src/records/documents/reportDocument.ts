// The printed form of a report: the letterhead, the report's title and today's date, and its
// table. Nothing in it is translated, whatever language the report page is shown in.

import { today } from "../../foundation/clock";
import { displayDate } from "../../foundation/day";
import { formatMoney, formatNumber, type MoneyFormat } from "../../foundation/money";
import { type ReportCell, type ReportTable } from "../model/definition";
import { type DocumentContent } from "./content";

/** The document of a report table that the report page already built. */
export function reportDocument(
  title: string,
  table: ReportTable,
  money: MoneyFormat,
): DocumentContent {
  const columns = table.headers.length;
  const rowTexts = (row: readonly ReportCell[]) =>
    Array.from({ length: columns }, (_, column) => cellText(row[column], column, table, money));
  const rightAligned = new Set<number>();
  for (const row of table.rows) {
    for (let column = 0; column < columns; column++) {
      if (typeof row[column] === "number") rightAligned.add(column);
    }
  }
  return {
    title,
    number: "",
    dateText: displayDate(today()),
    infoRows: [],
    tables: [
      {
        headers: [...table.headers],
        rows: table.rows.map(rowTexts),
        ...(table.totals ? { totalsRow: rowTexts(table.totals) } : {}),
        rightAligned,
      },
    ],
    totals: [],
    signatures: [],
  };
}

function cellText(
  cell: ReportCell,
  column: number,
  table: ReportTable,
  money: MoneyFormat,
): string {
  if (cell === undefined) return "";
  if (typeof cell === "string") return cell;
  if (typeof cell === "number") {
    if (table.moneyColumns.has(column)) return formatMoney(cell, money);
    return formatNumber(cell, Number.isInteger(cell) ? 0 : 2);
  }
  return displayDate(cell.day);
}

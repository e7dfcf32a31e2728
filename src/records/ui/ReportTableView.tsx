// A report table on screen: a card with a data table that scrolls sideways when it is wider than
// the card; numeric columns aligned to the trailing edge, totals in bold.

import {
  Card,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type ReportCell, type ReportTable } from "../model/definition";
import { computedText } from "./computedText";

/** The columns holding a number in at least one row, not counting the totals. */
export function numericColumns(table: ReportTable): Set<number> {
  const numeric = new Set<number>();
  for (const row of table.rows) {
    row.forEach((cell, index) => {
      if (typeof cell === "number") numeric.add(index);
    });
  }
  return numeric;
}

export function ReportTableView(props: { controller: AppController; table: ReportTable }) {
  const { table } = props;
  if (table.rows.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {translate("Nothing to show yet.")}
      </Typography>
    );
  }
  const money = props.controller.moneyFormat();
  const numeric = numericColumns(table);
  const align = (index: number) => (numeric.has(index) ? "right" : "left");
  const cells = (row: readonly ReportCell[], bold: boolean) =>
    table.headers.map((_header, index) => (
      <TableCell key={index} align={align(index)} sx={bold ? { fontWeight: 700 } : undefined}>
        <bdi>{computedText(row[index], table.moneyColumns.has(index), money)}</bdi>
      </TableCell>
    ));
  return (
    <Card>
      <TableContainer sx={{ overflowX: "auto" }}>
        <Table size="small">
          <TableHead>
            <TableRow>
              {table.headers.map((header, index) => (
                <TableCell key={index} align={align(index)} sx={{ fontWeight: 700 }}>
                  {translate(header)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {table.rows.map((row, index) => (
              <TableRow key={index}>{cells(row, false)}</TableRow>
            ))}
            {table.totals && <TableRow>{cells(table.totals, true)}</TableRow>}
          </TableBody>
        </Table>
      </TableContainer>
    </Card>
  );
}

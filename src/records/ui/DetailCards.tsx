// A record's details card (its number and every field) and its computed card.

import { alpha, Card } from "@mui/material";
import { type ReactNode } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { valueText } from "../core/values";
import { type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";
import { computedText } from "./computedText";
import { ValueBlock } from "./ValueBlock";

/**
 * Draws a record as wrapping label and value blocks, with one shared frame for both cards. The
 * details come from the record's stored values, while the figures are calculated from the record
 * and the controller's whole data set on each render. Nothing is cached, so both are as current as
 * the last render.
 */
function BlockCard(props: { tinted?: boolean; label: string; children: ReactNode }) {
  return (
    <Card
      component="section"
      aria-label={props.label}
      sx={(theme) => ({
        p: 2,
        display: "flex",
        flexWrap: "wrap",
        gap: 2,
        bgcolor: props.tinted ? alpha(theme.palette.primary.main, 0.06) : undefined,
      })}
    >
      {props.children}
    </Card>
  );
}

/**
 * The number is not among table.fields, so it is read directly from values and shown only for
 * tables that define a numberPrefix. Other values go through the controller by field key.
 */
export function DetailsCard(props: {
  controller: AppController;
  table: TableDefinition;
  record: Record;
}) {
  const { controller, table, record } = props;
  return (
    <BlockCard label={translate("Details")}>
      {table.numberPrefix !== undefined && (
        <ValueBlock label={translate("Number")} value={valueText(record.values["number"])} />
      )}
      {table.fields.map((field) => (
        <ValueBlock
          key={field.key}
          label={translate(field.label)}
          value={controller.displayValue(record, field.key)}
        />
      ))}
    </BlockCard>
  );
}

export function ComputedCard(props: {
  controller: AppController;
  table: TableDefinition;
  record: Record;
}) {
  const { controller, table, record } = props;
  // Leaves out the card entirely instead of showing an empty tinted frame.
  if (table.computedColumns.length === 0) return null;
  // One format serves all columns; isMoney tells computedText which results are amounts.
  const money = controller.moneyFormat();
  return (
    <BlockCard tinted label={translate("Figures")}>
      {table.computedColumns.map((column, index) => (
        <ValueBlock
          key={index}
          label={translate(column.label)}
          value={computedText(column.compute(record, controller.data), column.isMoney, money)}
          colour={column.colourOf?.(record, controller.data)}
        />
      ))}
    </BlockCard>
  );
}

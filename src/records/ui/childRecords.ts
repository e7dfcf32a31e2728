// Which tables are children of a table, and a parent's child records in the order they are listed.

import { type AppController } from "../core/AppController";
import { valueText } from "../core/values";
import { findField, type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";

/** The tables whose parent field points at `table`, in definition order, with that field's key. */
export function childTablesOf(tables: readonly TableDefinition[], table: TableDefinition) {
  return tables.flatMap((child) => {
    const parentField = child.parentField;
    if (parentField === undefined) return [];
    const field = findField(child, parentField);
    return field?.kind === "ref" && field.refTable === table.key ? [{ child, parentField }] : [];
  });
}

/** A parent's children; newest-first tables by their number texts, greatest first. */
export function childRecords(
  controller: AppController,
  child: TableDefinition,
  parentField: string,
  parent: Record,
): readonly Record[] {
  const records = controller.data.whereEquals(child.key, parentField, parent.id);
  if (!child.newestFirst) return records;
  const number = (record: Record) => valueText(record.values["number"]);
  return [...records].sort((a, b) => (number(a) < number(b) ? 1 : number(a) > number(b) ? -1 : 0));
}

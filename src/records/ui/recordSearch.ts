// Which records a list shows for a search text and a filter choice. Searching looks at the title
// and at the display text of every field, shown in the row or not; computed values are not searched.

import { valueText } from "../core/values";
import { type AppController } from "../core/AppController";
import { type FieldDefinition, type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";

/** The first choice field of the table, which gives its list a filter. */
export function filterField(table: TableDefinition): FieldDefinition | undefined {
  return table.fields.find((field) => field.kind === "choice");
}

/**
 * The lower-case texts a search looks in, per record. One index serves one state of the data and
 * one language; a list makes a new one when either changes, so typing only compares texts.
 */
export class SearchTexts {
  private readonly texts = new WeakMap<Record, readonly string[]>();

  constructor(
    private readonly controller: AppController,
    private readonly table: TableDefinition,
  ) {}

  /** Whether the texts of `record` are ready. */
  has(record: Record): boolean {
    return this.texts.has(record);
  }

  of(record: Record): readonly string[] {
    let texts = this.texts.get(record);
    if (!texts) {
      texts = [
        this.controller.recordTitle(record).toLowerCase(),
        ...this.table.fields.map((field) =>
          this.controller.displayValue(record, field.key).toLowerCase(),
        ),
      ];
      this.texts.set(record, texts);
    }
    return texts;
  }
}

export interface ListResult {
  /** The number of records in the table, before searching and filtering. */
  readonly total: number;
  readonly records: readonly Record[];
}

export function listRecords(
  controller: AppController,
  table: TableDefinition,
  query: string,
  filter: string,
  search: SearchTexts = new SearchTexts(controller, table),
): ListResult {
  const all = controller.data.records(table.key);
  let records: readonly Record[] = table.newestFirst ? [...all].reverse() : all;
  const field = filterField(table);
  if (filter !== "" && field) {
    records = records.filter((record) => valueText(record.values[field.key]) === filter);
  }
  if (query !== "") {
    // Not trimmed: a query of blanks looks for blanks.
    const wanted = query.toLowerCase();
    records = records.filter((record) => search.of(record).some((text) => text.includes(wanted)));
  }
  return { total: all.length, records };
}

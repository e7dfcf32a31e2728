// One row of one table.

import { type JsonObject } from "./json";

export interface Record {
  readonly tableKey: string;
  /** Unique within the table; never changes. */
  readonly id: string;
  /**
   * Field values by field key, plus "number" in numbered tables. A missing key and a key holding
   * null or undefined read the same. Forms edit this object in place and then save the record.
   * A record loaded from disk keeps its row's "id" member here, cleared to undefined; write a
   * record out through `recordJson`, which puts the id first.
   */
  values: JsonObject;
}

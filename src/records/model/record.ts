// One row of one table.

import { type JsonObject } from "./json";

export interface Record {
  readonly tableKey: string;
  /** Unique within the table; never changes. */
  readonly id: string;
  /**
   * Field values by field key, plus "number" in numbered tables. A missing key and a key holding
   * null read the same. Forms edit this object in place and then save the record.
   */
  values: JsonObject;
}

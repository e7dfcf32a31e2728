// Customers, each with a guarantor to contact when payments stop.

import { type TableDefinition } from "../records/model/definition";
import { customerColumns } from "./customerColumns";
import { field } from "../records/model/field";

/**
 * `titleField` has to name one of the field keys below, and `name` is required so that a customer
 * has a title to show. The `key` is what the accounts' `customer` field refers to as its
 * `refTable`, so the two must change together.
 */
export const customersTable: TableDefinition = {
  key: "customers",
  pluralLabel: "Customers",
  singularLabel: "Customer",
  icon: "person_outline",
  titleField: "name",
  showInNavigation: true,
  newestFirst: false,
  fields: [
    field("name", "Name", "text", { required: true }),
    field("phone", "Phone", "phone", { showInList: true }),
    field("idno", "ID card number", "text", { showInList: true }),
    field("address", "Address", "multiline"),
    field("work", "Job or business", "text"),
    field("guarantor", "Guarantor name", "text"),
    field("gphone", "Guarantor phone", "phone"),
    field("gidno", "Guarantor ID card number", "text"),
    field("notes", "Notes", "multiline"),
  ],
  computedColumns: customerColumns,
  sections: [],
  actions: [],
  documents: [],
};

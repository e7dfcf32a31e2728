// Payments: money received against one account, spread over its schedule from the first row on.

import { type MoneyFormat } from "../foundation/money";
import { type AppData } from "../records/model/appData";
import { type TableDefinition } from "../records/model/definition";
import { receiptDocument } from "./documents";
import { field } from "../records/model/field";

/** `moneyOf` gives the business's money format of a data set. */
export function paymentsTable(moneyOf: (data: AppData) => MoneyFormat): TableDefinition {
  return {
    key: "payments",
    pluralLabel: "Payments",
    singularLabel: "Payment",
    icon: "payments_outlined",
    numberPrefix: "RCPT-",
    showInNavigation: true,
    newestFirst: true,
    parentField: "account",
    fields: [
      field("account", "Account", "ref", {
        refTable: "accounts",
        required: true,
        showInList: true,
      }),
      field("amount", "Amount", "money", { required: true, showInList: true }),
      field("date", "Date", "date", { required: true, showInList: true, defaultValue: "today" }),
      field("method", "Method", "choice", {
        choices: ["Cash", "Bank transfer", "Mobile wallet", "Cheque"],
      }),
      field("agent", "Collected by", "text", { showInList: true }),
      // One line, unlike the other tables' notes.
      field("notes", "Notes", "text"),
    ],
    computedColumns: [],
    sections: [],
    actions: [],
    documents: [receiptDocument(moneyOf)],
  };
}

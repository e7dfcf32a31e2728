// Accounts: one item sold on an installment plan to one customer.

import { type MoneyFormat } from "../foundation/money";
import { type AppData } from "../records/model/appData";
import { type TableDefinition } from "../records/model/definition";
import { accountColumns } from "./accountColumns";
import { accountStatus } from "./accountStatus";
import { accountStatementDocument } from "./documents";
import { field } from "../records/model/field";
import { receivePayment } from "./receivePayment";
import { reminderOf } from "./reminders";
import { scheduleTable } from "./scheduleTable";

/**
 * `stepOf` in the calendar matches these texts exactly and steps by one month for any text it does
 * not know. Rewording "Weekly" here alone would therefore turn weekly plans into monthly ones
 * without an error. "Monthly" stays first, as the first choice is what a new account starts with.
 */
const frequencies = [
  "Monthly",
  "Weekly",
  "Every 2 weeks",
  "Quarterly",
  "Every 6 months",
  "Yearly",
] as const;

/**
 * Only "Active" passes `isActive`; the other three take an account out of the balances, the
 * overdue sums and the dashboard lists. "Closed" gets a green badge and the remaining two a grey
 * one. "Active" stays first for the same reason as "Monthly" above.
 */
const accountStatuses = ["Active", "Closed", "Defaulted", "Returned"] as const;

/** `moneyOf` gives the business's money format of a data set. */
export function accountsTable(moneyOf: (data: AppData) => MoneyFormat): TableDefinition {
  // The field keys are a contract with code that reads records by key: `accountSchedule` takes
  // `count`, `frequency`, `start`, `down` and `total`, and the customer figures find accounts
  // through `customer`. Stored records use the same keys.
  return {
    key: "accounts",
    pluralLabel: "Accounts",
    singularLabel: "Account",
    icon: "receipt_long_outlined",
    numberPrefix: "ACC-",
    showInNavigation: true,
    newestFirst: true,
    fields: [
      field("customer", "Customer", "ref", {
        refTable: "customers",
        required: true,
        showInList: true,
      }),
      field("item", "Item sold", "text", {
        required: true,
        showInList: true,
        hint: "Honda CD 70, Samsung A15, LG fridge...",
      }),
      field("serial", "Serial / engine / IMEI number", "text"),
      field("cash", "Cash price", "money"),
      field("total", "Installment price (total)", "money", { required: true }),
      field("down", "Down payment", "money"),
      field("count", "Number of installments", "number", { required: true, defaultValue: 12 }),
      field("frequency", "Frequency", "choice", { choices: frequencies }),
      field("start", "Sale date", "date", { required: true, defaultValue: "today" }),
      field("agent", "Recovery agent", "text", { showInList: true }),
      field("status", "Status", "choice", { choices: accountStatuses }),
      field("notes", "Notes", "multiline"),
    ],
    computedColumns: accountColumns(moneyOf),
    sections: [{ title: "Installment schedule", build: scheduleTable }],
    actions: [receivePayment],
    documents: [accountStatementDocument(moneyOf)],
    statusOf: accountStatus,
    reminderOf,
  };
}

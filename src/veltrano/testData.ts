// Small data sets for the tests of the installment product.

import { AppData } from "../records/model/appData";
import { type JsonObject } from "../records/model/json";
import { type Record } from "../records/model/record";

let sequence = 0;

/** Stores a record with the given values under a fresh id. */
export function put(data: AppData, tableKey: string, values: JsonObject): Record {
  sequence += 1;
  const record: Record = { tableKey, id: `t${sequence}`, values };
  data.put(record);
  return record;
}

/** A data set with one customer and one active account with the given values and payments. */
export function oneAccount(
  values: JsonObject,
  payments: readonly (number | JsonObject)[] = [],
): { data: AppData; account: Record; customer: Record } {
  const data = new AppData();
  const customer = put(data, "customers", { name: "Arif", phone: "0300 1234567" });
  const account = put(data, "accounts", {
    customer: customer.id,
    number: "ACC-0001",
    item: "Phone",
    status: "Active",
    ...values,
  });
  for (const payment of payments) {
    const more = typeof payment === "number" ? { amount: payment } : payment;
    put(data, "payments", { account: account.id, ...more });
  }
  return { data, account, customer };
}

// The installment product: customers (each with a guarantor), installment accounts and the payments
// received against them, with the dashboard, reports and sample data built on their schedules.

import { type AppData } from "../records/model/appData";
import { type AppDefinition } from "../records/model/definition";
import { moneyFormatOf } from "../records/core/settings";
import { accountsTable } from "./accountsTable";
import { customersTable } from "./customersTable";
import { dashboardLists, dashboardStats } from "./dashboard";
import { paymentsTable } from "./paymentsTable";
import { reports } from "./reports";
import { buildSampleData } from "./sampleData";

export function buildInstallmentDefinition(): AppDefinition {
  const moneyOf = (data: AppData) => moneyFormatOf(data, definition);
  const definition: AppDefinition = {
    id: "veltrano",
    title: "Veltrano",
    tagline:
      "Sell on installments and collect every payment on time: schedules, receipts, overdue lists, guarantors and recovery agents.",
    icon: "event_repeat",
    tables: [
      customersTable,
      // The money format depends on the definition's default currency, so it is looked up lazily.
      accountsTable(moneyOf),
      paymentsTable(moneyOf),
    ],
    dashboardStats,
    dashboardLists,
    reports,
    buildSampleData,
    defaultCurrency: "Rs",
  };
  return definition;
}

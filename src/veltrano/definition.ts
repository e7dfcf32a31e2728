// The installment product: customers (each with a guarantor), installment accounts and the payments
// received against them.

import { type AppDefinition, type FieldDefinition } from "../records/model/definition";

const field = (
  key: string,
  label: string,
  kind: FieldDefinition["kind"],
  more: Partial<FieldDefinition> = {},
): FieldDefinition => ({
  key,
  label,
  kind,
  required: false,
  choices: [],
  showInList: false,
  ...more,
});

export function buildInstallmentDefinition(): AppDefinition {
  return {
    id: "veltrano",
    title: "Veltrano",
    tagline:
      "Sell on installments and collect every payment on time: schedules, receipts, overdue lists, guarantors and recovery agents.",
    icon: "event_repeat",
    tables: [
      {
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
        computedColumns: [],
        sections: [],
        actions: [],
        documents: [],
      },
      {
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
          field("frequency", "Frequency", "choice", {
            choices: [
              "Monthly",
              "Weekly",
              "Every 2 weeks",
              "Quarterly",
              "Every 6 months",
              "Yearly",
            ],
          }),
          field("start", "Sale date", "date", { required: true, defaultValue: "today" }),
          field("agent", "Recovery agent", "text", { showInList: true }),
          field("status", "Status", "choice", {
            choices: ["Active", "Closed", "Defaulted", "Returned"],
          }),
          field("notes", "Notes", "multiline"),
        ],
        computedColumns: [],
        sections: [],
        actions: [],
        documents: [],
      },
      {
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
          field("date", "Date", "date", {
            required: true,
            showInList: true,
            defaultValue: "today",
          }),
          field("method", "Method", "choice", {
            choices: ["Cash", "Bank transfer", "Mobile wallet", "Cheque"],
          }),
          field("agent", "Collected by", "text", { showInList: true }),
          field("notes", "Notes", "text"),
        ],
        computedColumns: [],
        sections: [],
        actions: [],
        documents: [],
      },
    ],
    dashboardStats: [],
    dashboardLists: [],
    reports: [],
    buildSampleData: () => {},
    defaultCurrency: "Rs",
  };
}

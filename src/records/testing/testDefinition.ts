// A small product for testing the framework: customers, their accounts, and payments as a child
// table of accounts, with one field of every kind.

import { type AppDefinition } from "../model/definition";
import { field } from "../model/field";

/**
 * Builds an application definition of three linked tables for tests that need a realistic one. The
 * links run through ref fields: an account's customer field points to customers, and a payment's
 * account field points to accounts and is also named as the table's parentField. Every table
 * spreads in the same constant of empty lists, so the four arrays are shared by all tables of all
 * definitions built here; a test must replace them rather than push into them.
 */
const noBlocks = { computedColumns: [], sections: [], actions: [], documents: [] };

/**
 * The entries of more are spread last and replace whole top-level keys. Passing tables: []
 * therefore leaves no tables instead of merging with these three, while defaultCurrency stays "Rs"
 * unless given.
 */
export function testDefinition(more: Partial<AppDefinition> = {}): AppDefinition {
  return {
    id: "shop",
    title: "Shop",
    tagline: "A shop for tests.",
    icon: "store",
    tables: [
      {
        key: "customers",
        pluralLabel: "Customers",
        singularLabel: "Customer",
        icon: "person",
        titleField: "name",
        showInNavigation: true,
        newestFirst: false,
        fields: [
          field("name", "Name", "text", { required: true }),
          field("phone", "Phone", "phone"),
          field("email", "Email", "email"),
          field("notes", "Notes", "multiline"),
        ],
        ...noBlocks,
      },
      {
        key: "accounts",
        pluralLabel: "Accounts",
        singularLabel: "Account",
        icon: "receipt",
        numberPrefix: "ACC-",
        showInNavigation: true,
        newestFirst: true,
        fields: [
          field("customer", "Customer", "ref", { refTable: "customers", required: true }),
          field("item", "Item sold", "text", { required: true }),
          field("total", "Total", "money"),
          field("count", "Number of installments", "number", { defaultValue: 12 }),
          field("year", "Model year", "number"),
          field("rate", "Rate", "percent"),
          field("frequency", "Frequency", "choice", { choices: ["Monthly", "Weekly"] }),
          field("start", "Sale date", "date", { defaultValue: "today" }),
          field("insured", "Insured", "toggle"),
        ],
        ...noBlocks,
      },
      {
        key: "payments",
        pluralLabel: "Payments",
        singularLabel: "Payment",
        icon: "payments",
        numberPrefix: "RCPT-",
        showInNavigation: true,
        newestFirst: true,
        parentField: "account",
        fields: [
          field("account", "Account", "ref", { refTable: "accounts", required: true }),
          field("amount", "Amount", "money", { required: true }),
          field("date", "Date", "date", { defaultValue: "today" }),
          field("method", "Method", "choice", { choices: ["Cash", "Cheque"] }),
        ],
        ...noBlocks,
      },
    ],
    dashboardStats: [],
    dashboardLists: [],
    reports: [],
    // Adds nothing, so a test that wants sample records passes its own buildSampleData in more.
    buildSampleData: () => {},
    defaultCurrency: "Rs",
    ...more,
  };
}

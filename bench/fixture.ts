// A deterministic shop-scale data set: 5,000 customers, 10,000 accounts and 50,000 payments, as the
// JSON documents the app keeps (one per table, plus counters). The same seed gives the same texts.

import { maxDocumentBytes } from "../src/records/core/documentStore";
import { seededRandom } from "../src/records/testing/seededRandom";

/**
 * Makes the whole data set in memory and returns it as JSON texts with the day it is dated from.
 * One seeded generator feeds the customers, then the accounts, then the payments, so changing a
 * draw alters the values drawn after it. That order also carries the links: accounts take ids from
 * customers already made, and payments from accounts already made. Each text is checked against
 * the document size cap before the set is returned.
 */
export interface FixtureSize {
  readonly customers: number;
  readonly accounts: number;
  readonly payments: number;
}

export const shopScale: FixtureSize = { customers: 5_000, accounts: 10_000, payments: 50_000 };

export interface Fixture {
  /** Document name ("payments.json") to its JSON text. */
  readonly documents: ReadonlyMap<string, string>;
  /** The day the data set was made "as of", YYYY-MM-DD. */
  readonly asOf: string;
}

const items = [
  "Honda CD 70",
  "Samsung A15",
  "LG fridge",
  "Dell laptop",
  "Yamaha YBR",
  "Tecno Spark",
];
const agents = ["Asif", "Bilal", "Kamran", "Naveed", "Sana"];
/**
 * Repeated entries are weights for an even pick: 3 of 6 makes about half of the accounts monthly.
 */
const frequencies = ["Monthly", "Monthly", "Monthly", "Weekly", "Every 2 weeks", "Quarterly"];
const statuses = ["Active", "Active", "Active", "Active", "Closed", "Defaulted"];
const methods = ["Cash", "Cash", "Bank transfer", "Mobile wallet", "Cheque"];
const firstNames = ["Ali", "Ayesha", "Bilal", "Fatima", "Hamza", "Maryam", "Omar", "Zainab"];
const lastNames = ["Khan", "Ahmed", "Malik", "Hussain", "Qureshi", "Siddiqui", "Raza", "Shah"];

const random = seededRandom;

/**
 * Longer numbers are not cut: 12 gives "0012", but 10000 stays five digits wide.
 */
const pad = (n: number, width = 4) => String(n).padStart(width, "0");

/**
 * A whole number of days is midnight UTC, and toISOString also prints UTC, so the machine's time
 * zone cannot shift the date.
 */
function isoDay(epochDay: number): string {
  return new Date(epochDay * 86_400_000).toISOString().slice(0, 10);
}

export function makeFixture(size: FixtureSize = shopScale, seed = 20240305): Fixture {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  // Months count from 0 in Date.UTC, so this is 5 March 2024.
  const asOfDay = Math.floor(Date.UTC(2024, 2, 5) / 86_400_000);
  let clock = 1_700_000_000_000_000; // microseconds, as record ids are made
  // The clock moves on with each id and is shared by the three tables, so no id repeats within or
  // across them.
  const newId = () => (clock += 137).toString(36) + "0";

  const customers = Array.from({ length: size.customers }, () => ({
    id: newId(),
    name: `${pick(firstNames)} ${pick(lastNames)}`,
    phone: `0300${pad(Math.floor(next() * 10_000_000), 7)}`,
    idno: `35202-${pad(Math.floor(next() * 10_000_000), 7)}-${Math.floor(next() * 10)}`,
    address: `House ${Math.floor(next() * 900) + 1}, Street ${Math.floor(next() * 40) + 1}`,
    guarantor: `${pick(firstNames)} ${pick(lastNames)}`,
    gphone: `0321${pad(Math.floor(next() * 10_000_000), 7)}`,
  }));

  // Customers are taken in turn, so at the default size each one has exactly two accounts.
  const accounts = Array.from({ length: size.accounts }, (_, at) => {
    // Gives 6 to 65 steps of 5,000, so totals run from 30,000 to 325,000.
    const total = (Math.floor(next() * 60) + 6) * 5_000;
    return {
      id: newId(),
      customer: (customers[at % customers.length] ?? customers[0])?.id ?? "",
      item: pick(items),
      cash: Math.round(total * 0.8),
      total,
      down: Math.round(total * 0.1),
      count: pick([6, 9, 12, 12, 18, 24]),
      frequency: pick(frequencies),
      start: isoDay(asOfDay - Math.floor(next() * 720)),
      agent: pick(agents),
      status: pick(statuses),
      number: `ACC-${pad(at + 1)}`,
    };
  });

  const payments = Array.from({ length: size.payments }, (_, at) => {
    // Accounts are drawn at random, so some may have no payments while others have more than the
    // average of five.
    const account = accounts[Math.floor(next() * accounts.length)] ?? accounts[0];
    return {
      id: newId(),
      account: account?.id ?? "",
      amount: (Math.floor(next() * 20) + 1) * 500,
      date: isoDay(asOfDay - Math.floor(next() * 700)),
      method: pick(methods),
      agent: pick(agents),
      number: `RCPT-${pad(at + 1)}`,
    };
  });

  const documents = new Map<string, string>([
    ["customers.json", JSON.stringify(customers)],
    ["accounts.json", JSON.stringify(accounts)],
    ["payments.json", JSON.stringify(payments)],
    ["counters.json", JSON.stringify({ accounts: accounts.length, payments: payments.length })],
    ["settings.json", JSON.stringify({ business: "Model Motors", currency: "Rs" })],
  ]);
  for (const [name, text] of documents) {
    // The cap is in bytes, so the encoded text is measured, not its character count; a text
    // exactly at the cap passes.
    const bytes = new TextEncoder().encode(text).length;
    if (bytes > maxDocumentBytes)
      throw new Error(`fixture ${name} is ${bytes} bytes, over the cap`);
  }
  return { documents, asOf: isoDay(asOfDay) };
}

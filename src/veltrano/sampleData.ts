// A small, realistic data set for a new user: four customers, each with one active monthly account,
// its down payment receipt and some installment receipts. It only adds records, so running it
// again adds another full set.

import { today } from "../foundation/clock";
import { isoDate } from "../foundation/day";
import { type AppData } from "../records/model/appData";
import { addMonths } from "./calendar";

const customers = [
  { name: "Arif Sample", phone: "+92 300 1234567", guarantor: "Rafiq Sample" },
  { name: "Noor Sample", phone: "+92 321 7654321", guarantor: "Saima Sample" },
  { name: "Wanjiku Sample", phone: "+254 712 345678", guarantor: "Kamau Sample" },
  { name: "Elena Sample", phone: "+52 55 1234 5678", guarantor: "Mateo Sample" },
] as const;

const accounts = [
  { item: "Honda CD 70 motorcycle", cash: 165000, total: 198000, down: 30000, count: 12, paid: 5 },
  { item: "Samsung Galaxy A15", cash: 42000, total: 54000, down: 9000, count: 9, paid: 2 },
  {
    item: "LG 18 cu ft refrigerator",
    cash: 120000,
    total: 150000,
    down: 25000,
    count: 10,
    paid: 4,
  },
  { item: "Dell laptop i5", cash: 95000, total: 120000, down: 20000, count: 8, paid: 1 },
] as const;

export function buildSampleData(data: AppData): void {
  const day0 = today();
  customers.forEach((person, i) => {
    const plan = accounts[i];
    if (!plan) return;
    const customer = data.addRecord("customers", {
      name: person.name,
      phone: person.phone,
      idno: `35202-12345${i}6-${i + 1}`,
      address: `Main Market, Street ${i + 3}`,
      guarantor: person.guarantor,
    });
    const start = addMonths(day0, i - 6);
    const agent = i % 2 === 0 ? "Agent One" : "Agent Two";
    const account = data.addRecord(
      "accounts",
      {
        customer: customer.id,
        item: plan.item,
        cash: plan.cash,
        total: plan.total,
        down: plan.down,
        count: plan.count,
        frequency: "Monthly",
        start: isoDate(start),
        agent,
        status: "Active",
      },
      "ACC-",
    );
    const receipt = (amount: number, date: string, method: string) =>
      data.addRecord("payments", { account: account.id, amount, date, method, agent }, "RCPT-");
    receipt(plan.down, isoDate(start), "Cash");
    const installment = Math.floor((plan.total - plan.down) / plan.count);
    for (let k = 1; k <= plan.paid; k++) {
      // The first customer's latest receipt is today's, so the dashboard shows a collection this month.
      const paidOn = i === 0 && k === plan.paid ? day0 : addMonths(start, k);
      receipt(installment, isoDate(paidOn), k % 2 === 1 ? "Cash" : "Mobile wallet");
    }
  });
}

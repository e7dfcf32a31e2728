import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { pinClock, unpinClock } from "../foundation/clock";
import { setTranslationEntries } from "../foundation/translate";
import { reminderOf } from "./reminders";
import { oneAccount } from "./testData";

beforeEach(() => pinClock("2024-03-05"));
afterEach(() => {
  unpinClock();
  setTranslationEntries(new Map());
});

const money = { currency: "Rs", decimals: 0 } as const;
// Installments of 1000 due on the 5th from February.
const plan = { total: 4000, count: 4, item: "Samsung A15", number: "ACC-0007" };

describe("reminderOf", () => {
  it("names the whole overdue amount and the balance, ending with the business name", () => {
    const { data, account } = oneAccount({ ...plan, start: "2023-12-05" }, [500]);
    data.settings = { business: "Model Motors" };
    // Overdue: installment 1 (5 Jan) and 2 (5 Feb); 3 falls due today.
    expect(reminderOf(account, data, money)).toEqual({
      phone: "0300 1234567",
      message:
        "Dear Arif, your installment of Rs 1,500 for Samsung A15 (ACC-0007) is overdue. " +
        "Please pay at your earliest. Balance: Rs 3,500. Model Motors",
    });
  });

  it("names what is left on the next installment and its due day, in English", () => {
    setTranslationEntries(
      new Map([
        ["Dear ", "Querido "],
        ["Installment 1", "Cuota 1"],
      ]),
    );
    const { data, account } = oneAccount({ ...plan, start: "2024-02-05" }, [250.5]);
    // Installment 1 falls due today, so it is not overdue yet.
    expect(reminderOf(account, data, { currency: "$", decimals: 2 })?.message).toBe(
      "Dear Arif, a reminder that your installment of $ 749.50 for Samsung A15 (ACC-0007) " +
        "is due on 05 Mar 2024. ",
    );
  });

  it("gives none when the account is fully paid or its customer is missing", () => {
    const paid = oneAccount({ ...plan, start: "2024-01-05" }, [4000]);
    expect(reminderOf(paid.account, paid.data, money)).toBeUndefined();
    const orphan = oneAccount({ ...plan, start: "2024-01-05" });
    orphan.data.remove(orphan.customer);
    expect(reminderOf(orphan.account, orphan.data, money)).toBeUndefined();
  });

  it("gives an empty phone for a customer without one", () => {
    const { data, account, customer } = oneAccount({ ...plan, start: "2024-01-05" });
    delete customer.values["phone"];
    expect(reminderOf(account, data, money)?.phone).toBe("");
  });
});

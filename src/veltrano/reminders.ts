// The WhatsApp reminder of an account: the customer's phone and a short message that an
// installment is overdue or due. The message stays English whatever the interface shows, since the
// customer reads it.

import { today } from "../foundation/clock";
import { displayDate } from "../foundation/day";
import { formatMoney, type MoneyFormat } from "../foundation/money";
import { type AppData } from "../records/model/appData";
import { type Reminder } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { textValue, valueText } from "../records/core/values";
import { settingKeys } from "../records/core/settings";
import { scheduleOf } from "./accounts";

/** The reminder, or undefined when the customer is missing or nothing is left to pay. */
export function reminderOf(
  account: Record,
  data: AppData,
  money: MoneyFormat,
): Reminder | undefined {
  const customer = data.find("customers", textValue(account, "customer"));
  if (!customer) return undefined;
  const schedule = scheduleOf(account, data);
  const next = schedule.nextDue;
  if (!next) return undefined;

  const name = textValue(customer, "name");
  const item = textValue(account, "item");
  const number = textValue(account, "number");
  const business = valueText(data.settings[settingKeys.business]);
  const overdue = schedule.overdueAmount(today());
  const message =
    overdue > 0
      ? `Dear ${name}, your installment of ${formatMoney(overdue, money)} for ${item} (${number}) ` +
        `is overdue. Please pay at your earliest. Balance: ${formatMoney(schedule.balance, money)}. ${business}`
      : `Dear ${name}, a reminder that your installment of ${formatMoney(next.left, money)} for ` +
        `${item} (${number}) is due on ${displayDate(next.dueDate)}. ${business}`;
  return { phone: textValue(customer, "phone"), message };
}

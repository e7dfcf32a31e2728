// The badge of an account in lists and at the top of its screen.

import { today } from "../foundation/clock";
import { type AppData } from "../records/model/appData";
import { type StatusBadge } from "../records/model/definition";
import { type Record } from "../records/model/record";
import { textValue } from "../records/core/values";
import { isActive, scheduleOf } from "./accounts";
import { colours } from "./colours";

/** Up to this many days late the badge is orange; from the next day on it is red. */
const lateWarningDays = 60;

export function accountStatus(account: Record, data: AppData): StatusBadge {
  if (!isActive(account)) {
    const status = textValue(account, "status");
    return { text: status, colour: status === "Closed" ? colours.green : colours.grey };
  }
  const schedule = scheduleOf(account, data);
  // Below half a currency unit nothing is worth collecting, even when a row shows a little left.
  if (schedule.balance < 0.5) return { text: "Fully paid", colour: colours.green };
  const days = schedule.daysLate(today());
  if (days < 1) return { text: "On time", colour: colours.teal };
  return {
    text: `${days} days late`,
    colour: days <= lateWarningDays ? colours.orange : colours.red,
  };
}

// The display text of a computed value or a report cell: none is empty, a day shows in display
// form, a text is translated, a number is money or plain.

import { displayDate } from "../../foundation/day";
import { formatMoney, type MoneyFormat } from "../../foundation/money";
import { translate } from "../../foundation/translate";
import { plainNumber } from "../core/display";
import { type ComputedValue } from "../model/definition";

export function computedText(value: ComputedValue, isMoney: boolean, money: MoneyFormat): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "object") return displayDate(value.day);
  if (typeof value === "string") return translate(value);
  return isMoney ? formatMoney(value, money) : plainNumber(value);
}

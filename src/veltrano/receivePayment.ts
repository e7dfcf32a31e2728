// The "Receive payment" button of an account's screen: asks for the payment in a short prefilled
// form, adds it with the next receipt number, closes the account once nothing is left to pay, saves,
// and prints the receipt while the account's screen is still shown.

import { today } from "../foundation/clock";
import { isoDate } from "../foundation/day";
import { type AppController } from "../records/core/AppController";
import { showFieldsForm } from "../records/core/fieldsForm";
import { textValue } from "../records/core/values";
import { printDocument } from "../records/documents/printDocument";
import { type ActionContext, type RecordAction } from "../records/model/definition";
import { isActive, scheduleOf } from "./accounts";
import { receiptContent } from "./documents";
import { field } from "../records/model/field";

/** An account whose balance falls below this is paid up. */
const closedBelow = 0.5;

const paymentFields = [
  field("amount", "Amount received", "money", { required: true }),
  field("date", "Date", "date", { required: true }),
  field("method", "Method", "choice", {
    choices: ["Cash", "Bank transfer", "Mobile wallet", "Cheque"],
  }),
  field("agent", "Collected by", "text"),
];

export async function receivePaymentOn(context: ActionContext<AppController>): Promise<void> {
  const { controller, screen, record: account } = context;
  const entered = await showFieldsForm(
    screen,
    controller,
    "Receive payment",
    paymentFields,
    "Save payment",
    {
      amount: scheduleOf(account, controller.data).nextDue?.left ?? 0,
      date: isoDate(today()),
      method: "Cash",
      agent: textValue(account, "agent"),
    },
  );
  if (!entered) return;

  const data = controller.data;
  const payment = data.addRecord("payments", { account: account.id, ...entered }, "RCPT-");
  if (scheduleOf(account, data).balance < closedBelow) account.values["status"] = "Closed";
  data.put(account);
  await controller.persist();

  if (screen.isShown()) {
    await printDocument(controller, receiptContent(payment, data, controller.moneyFormat()));
  }
}

export const receivePayment: RecordAction = {
  label: "Receive payment",
  icon: "payments_outlined",
  isVisible: (account) => isActive(account),
  // The framework hands actions its controller without knowing its type.
  run: (context) => receivePaymentOn(context as ActionContext<AppController>),
};

// The "Receive payment" button of an account's screen. What it does (the payment form, the new
// receipt, closing a paid-up account, printing) needs the fields form and the documents layer,
// which come later; until then pressing it fails loudly rather than pretending to take money.

import { type RecordAction } from "../records/model/definition";
import { isActive } from "./accounts";

export const receivePayment: RecordAction = {
  label: "Receive payment",
  icon: "payments_outlined",
  isVisible: (account) => isActive(account),
  run: () => Promise.reject(new Error("Receive payment is not built yet")),
};

// The icons a definition names, by their Material names ("person_outline"). Only the names in use
// are bundled; an unknown name shows a neutral label icon rather than nothing.

import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Description from "@mui/icons-material/DescriptionOutlined";
import Event from "@mui/icons-material/Event";
import EventRepeat from "@mui/icons-material/EventRepeat";
import Group from "@mui/icons-material/GroupOutlined";
import Inventory from "@mui/icons-material/Inventory2Outlined";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import Payments from "@mui/icons-material/Payments";
import PaymentsOutlined from "@mui/icons-material/PaymentsOutlined";
import Person from "@mui/icons-material/Person";
import PersonOutline from "@mui/icons-material/PersonOutlineOutlined";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import Receipt from "@mui/icons-material/Receipt";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import Store from "@mui/icons-material/Store";
import Storefront from "@mui/icons-material/Storefront";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import { type SvgIconProps } from "@mui/material";
import { type ComponentType } from "react";

/**
 * Keys must match the definition's names exactly, underscores included. The keys description,
 * group and inventory lead to outlined drawings although their names do not say so. A new icon
 * needs both an import and an entry here; until then its name gets the label icon.
 */
const icons: { readonly [name: string]: ComponentType<SvgIconProps> } = {
  account_balance_wallet: AccountBalanceWallet,
  calendar_month: CalendarMonth,
  description: Description,
  event: Event,
  event_repeat: EventRepeat,
  group: Group,
  inventory: Inventory,
  payments: Payments,
  payments_outlined: PaymentsOutlined,
  person: Person,
  person_outline: PersonOutline,
  phone_android: PhoneAndroid,
  receipt: Receipt,
  receipt_long: ReceiptLong,
  receipt_long_outlined: ReceiptLongOutlined,
  shopping_cart: ShoppingCart,
  store: Store,
  storefront: Storefront,
  two_wheeler: TwoWheeler,
};

/**
 * Accepts whatever a Material icon accepts besides the name, so callers can set size or colour
 * here as on the icon itself.
 */
export function DefinitionIcon(props: { name: string } & SvgIconProps) {
  // The name is only the lookup key, so it is taken out before the remaining props are passed on
  // to the icon.
  const { name, ...rest } = props;
  // The variable needs its capital letter: JSX treats a lower-case tag as a built-in element, not
  // as a component held in a variable.
  const Icon = icons[name] ?? LabelOutlined;
  return <Icon {...rest} />;
}

// The five colours that carry meaning in the installment product.

import { type Colour } from "../records/model/definition";

export const colours = {
  red: "#F44336",
  green: "#4CAF50",
  orange: "#FF9800",
  teal: "#009688",
  grey: "#9E9E9E",
} as const satisfies { readonly [name: string]: Colour };

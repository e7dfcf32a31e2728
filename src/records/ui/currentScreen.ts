// The screen a component is part of: the home shell or one pushed page.

import { createContext, useContext } from "react";
import { type ScreenContext } from "./PageStack";

export interface CurrentScreen {
  readonly screen: ScreenContext;
  /** Id of the element holding the page's title, which names the page for assistive technology. */
  readonly titleId: string;
}

export const CurrentScreenContext = createContext<CurrentScreen | undefined>(undefined);

export function useCurrentScreen(): CurrentScreen {
  const current = useContext(CurrentScreenContext);
  if (!current) throw new Error("A screen component is used outside a screen");
  return current;
}

// What the screens need from outside that the controller does not hold.

import { createContext, useContext } from "react";
import { type OpenExternal } from "../../platform/types";

export interface UiOptions {
  readonly openExternal: OpenExternal;
  /** The click-to-chat address that a phone's digits are appended to. */
  readonly clickToChat: string;
}

export const defaultClickToChat = "https://wa.me/";

export const UiOptionsContext = createContext<UiOptions>({
  openExternal: () => {},
  clickToChat: defaultClickToChat,
});

export function useUiOptions(): UiOptions {
  return useContext(UiOptionsContext);
}

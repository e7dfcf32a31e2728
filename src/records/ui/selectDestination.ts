// Lets a page of the home shell (the dashboard) switch to another destination by its index.

import { createContext, useContext } from "react";

export const SelectDestinationContext = createContext<(index: number) => void>(() => {});

export function useSelectDestination(): (index: number) => void {
  return useContext(SelectDestinationContext);
}

// Screens render from the controller and rebuild on its change notification; they keep no copy of
// records in their own state.

import { useSyncExternalStore } from "react";
import { type AppController } from "../core/AppController";

export function useControllerVersion(controller: AppController): number {
  return useSyncExternalStore(controller.subscribe, controller.version);
}

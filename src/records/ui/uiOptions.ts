// What the screens need from outside that the controller does not hold.

import { createContext, useContext } from "react";
import { type FileDialogs, type OpenExternal } from "../../platform/types";

export interface UiOptions {
  readonly openExternal: OpenExternal;
  /** Opening a file for import or restore, and saving exports and backups. */
  readonly files: FileDialogs;
  /** The click-to-chat address that a phone's digits are appended to. */
  readonly clickToChat: string;
}

export const defaultClickToChat = "https://wa.me/";

const noFiles: FileDialogs = {
  chooseFile: () => Promise.resolve(undefined),
  saveFileAs: () => Promise.resolve(false),
};

export const UiOptionsContext = createContext<UiOptions>({
  openExternal: () => {},
  files: noFiles,
  clickToChat: defaultClickToChat,
});

export function useUiOptions(): UiOptions {
  return useContext(UiOptionsContext);
}

// A finished file for the save dialog: what the exports and the backup hand to `saveFileAs`.

import { type FileDialogs } from "../../platform/types";

export interface SavedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mime: string;
}

const utf8 = new TextEncoder();

export function textFile(text: string, name: string, mime: string): SavedFile {
  return { bytes: utf8.encode(text), name, mime };
}

/** Offers the file for saving; a cancelled dialog ends silently. */
export async function offerFile(dialogs: FileDialogs, file: SavedFile): Promise<void> {
  await dialogs.saveFileAs(file.bytes, file.name, file.mime);
}

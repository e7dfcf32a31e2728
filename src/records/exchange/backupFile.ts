// Saving a backup through the save dialog, and restoring one chosen with the open dialog. A
// restore keeps the data set it replaces, so its notice can offer to undo it.

import { today } from "../../foundation/clock";
import { isoDate } from "../../foundation/day";
import { translate } from "../../foundation/translate";
import { type FileDialogs } from "../../platform/types";
import { type AppController } from "../core/AppController";
import { UserError } from "../core/errors";
import { type AppData } from "../model/appData";
import { buildBackup, readBackup } from "./backup";
import { chooseOneFile } from "./chooseOneFile";
import { keepReplacedData, putBackReplacedData } from "./replacedData";
import { offerFile, type SavedFile, textFile } from "./savedFile";

export interface RestoreOutcome {
  /** "Backup restored." in the interface language. */
  readonly notice: string;
  /** Puts back the data set the restore replaced. */
  readonly undo: () => Promise<boolean>;
}

export function backupFile(controller: AppController): SavedFile {
  const { definition, data } = controller;
  const name = `${definition.id}-backup-${isoDate(today())}.json`;
  return textFile(buildBackup(data, definition), name, "application/json");
}

export async function saveBackup(controller: AppController, dialogs: FileDialogs): Promise<void> {
  await offerFile(dialogs, backupFile(controller));
}

/**
 * Replaces the data set with a chosen backup; undefined when the choice is cancelled. Any failure
 * leaves the data set as it was.
 */
export async function restoreBackup(
  controller: AppController,
  dialogs: FileDialogs,
): Promise<RestoreOutcome | undefined> {
  const file = await chooseOneFile(dialogs, ["json"]);
  if (!file) return undefined;
  const data = readBackup(parseJson(file.bytes), controller.definition);
  const previous = controller.data;
  await keepReplacedData(controller.store, previous, controller.definition);
  try {
    await controller.replaceData(data);
  } catch (error) {
    await putBack(controller, previous);
    throw error;
  }
  return { notice: translate("Backup restored."), undo: () => putBackReplacedData(controller) };
}

// A save that failed part way has written some documents of the backup and not others: the data
// set in memory goes back to what it was, and writing it all again mends the documents, now or, if
// that fails too, at the next save, since they stay marked.
async function putBack(controller: AppController, previous: AppData): Promise<void> {
  try {
    await controller.replaceData(previous);
  } catch {
    // still marked changed; the next save writes them
  }
}

// The decoder's or the parser's own message becomes the notice.
function parseJson(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes)) as unknown;
  } catch (error) {
    throw new UserError(error instanceof Error ? error.message : String(error));
  }
}

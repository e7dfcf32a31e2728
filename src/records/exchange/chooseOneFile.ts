// The open dialog for the import and the restore. A failure of the chooser or of reading (the
// 15 MB refusal among them) becomes a UserError, so the screen shows its message like any refusal.

import { type FileDialogs, type PickedFile } from "../../platform/types";
import { UserError } from "../core/errors";

export async function chooseOneFile(
  dialogs: FileDialogs,
  extensions: readonly string[],
): Promise<PickedFile | undefined> {
  try {
    return await dialogs.chooseFile(extensions);
  } catch (error) {
    throw new UserError(error instanceof Error ? error.message : String(error));
  }
}

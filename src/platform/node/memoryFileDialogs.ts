// File dialogs for tests and Node tools: hands out the files it is given, in turn, and records
// what was offered for saving.

import { type FileDialogs, type PickedFile } from "../types";

const maxPickedFileBytes = 15_728_640;

export interface SaveCall {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mime: string;
}

export interface MemoryFileDialogs extends FileDialogs {
  /** The next files `chooseFile` returns; an empty queue acts as a cancelled choice. */
  readonly toChoose: PickedFile[];
  /** The extensions of each `chooseFile` call. */
  readonly chosenWith: (readonly string[])[];
  readonly saved: SaveCall[];
  /** What `saveFileAs` answers: false acts as a cancelled save. */
  saveAnswer: boolean;
}

export function memoryFileDialogs(...files: PickedFile[]): MemoryFileDialogs {
  const dialogs: MemoryFileDialogs = {
    toChoose: [...files],
    chosenWith: [],
    saved: [],
    saveAnswer: true,
    chooseFile(extensions) {
      dialogs.chosenWith.push(extensions);
      const file = dialogs.toChoose.shift();
      if (file && file.bytes.length > maxPickedFileBytes) {
        return Promise.reject(new Error("The file is larger than 15 MB."));
      }
      return Promise.resolve(file);
    },
    saveFileAs(bytes, name, mime) {
      dialogs.saved.push({ bytes, name, mime });
      return Promise.resolve(dialogs.saveAnswer);
    },
  };
  return dialogs;
}

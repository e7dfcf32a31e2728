// The browser's file dialogs: an input of type file to open one file, and the save-file picker
// where the browser has one, else a download under the suggested name.

import { type FileDialogs, type PickedFile } from "../types";

/** Files above 15 MiB are refused before they are read. */
export const maxPickedFileBytes = 15_728_640;

interface SavePickerWindow {
  showSaveFilePicker?: (options: {
    suggestedName: string;
    types?: { description: string; accept: { [mime: string]: string[] } }[];
  }) => Promise<{
    createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
  }>;
}

export function webFileDialogs(): FileDialogs {
  return { chooseFile, saveFileAs };
}

async function chooseFile(extensions: readonly string[]): Promise<PickedFile | undefined> {
  const file = await pickOne(extensions);
  if (!file) return undefined;
  if (file.size > maxPickedFileBytes) throw new Error("The file is larger than 15 MB.");
  return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
}

function pickOne(extensions: readonly string[]): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = extensions.map((extension) => `.${extension}`).join(",");
    input.addEventListener("change", () => resolve(input.files?.[0]));
    input.addEventListener("cancel", () => resolve(undefined));
    input.click();
  });
}

async function saveFileAs(
  bytes: Uint8Array,
  suggestedName: string,
  mime: string,
): Promise<boolean> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
  const picker = (window as SavePickerWindow).showSaveFilePicker;
  if (picker) {
    const extension = suggestedName.slice(suggestedName.lastIndexOf("."));
    try {
      const handle = await picker.call(window, {
        suggestedName,
        types: [{ description: suggestedName, accept: { [mime]: [extension] } }],
      });
      const writable = await handle.createWritable();
      await writable.write(blob);
      await writable.close();
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return false;
      throw error;
    }
  }
  download(blob, suggestedName);
  return true;
}

// Without a save picker the browser decides the place; a link with a download name is the one way.
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the link; the address is no longer needed after this turn.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

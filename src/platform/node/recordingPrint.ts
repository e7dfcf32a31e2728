// A print service that keeps what it was asked to print, for tests.

import { type PrintService } from "../types";

export interface PrintedDocument {
  readonly jobName: string;
  readonly bytes: Uint8Array;
}

export interface RecordingPrint extends PrintService {
  readonly printed: PrintedDocument[];
}

export function recordingPrint(): RecordingPrint {
  const printed: PrintedDocument[] = [];
  return {
    printed,
    printPdf: (jobName, bytes) => {
      printed.push({ jobName, bytes });
      return Promise.resolve();
    },
  };
}

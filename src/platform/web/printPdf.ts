// The browser's print-or-save dialog for a finished PDF. The PDF is loaded into a hidden frame
// whose print dialog lets the user print it or save it as a file. Browsers that cannot print a
// PDF inside a frame (those of iPhone and iPad, and any without a built-in PDF viewer) get the PDF
// in a new tab instead, where their own viewer offers printing and sharing.

import { type PrintService } from "../types";

// How long to wait for a sign that the dialog closed before letting the caller go on; the result
// of the dialog is not used, and some PDF viewers report nothing.
const dialogWaitMillis = 60_000;

// A PDF viewer's dialog reports no afterprint; the dialog is modal, so the page getting the focus
// or a tap again means it has closed.
const returnSignals = ["focus", "pointerdown", "keydown"] as const;

let previous: { frame: HTMLIFrameElement; url: string } | undefined;

export const webPrintService: PrintService = {
  printPdf: async (jobName, bytes) => {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "application/pdf" }));
    if (!canPrintPdfFrame()) {
      openInNewTab(url, jobName);
      return;
    }
    // The frame of the previous document stays until now: a dialog may still read it after
    // print() returns.
    clearPrevious();
    const frame = document.createElement("iframe");
    frame.title = jobName;
    frame.setAttribute("aria-hidden", "true");
    Object.assign(frame.style, {
      position: "fixed",
      right: "0",
      bottom: "0",
      width: "1px",
      height: "1px",
      border: "0",
      opacity: "0",
      pointerEvents: "none",
    });
    previous = { frame, url };
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener("load", () => resolve(), { once: true });
      frame.addEventListener("error", () => reject(new Error("The PDF could not be shown")), {
        once: true,
      });
    });
    frame.src = url;
    document.body.appendChild(frame);
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error("The print frame has no window");
    // The dialog suggests the page's title as the name of a saved file.
    const title = document.title;
    document.title = jobName;
    try {
      const closed = dialogClosed(view);
      view.focus();
      view.print();
      await closed;
    } finally {
      document.title = title;
    }
  },
};

function canPrintPdfFrame(): boolean {
  const iosDevice =
    /iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === "MacIntel" && navigator.maxTouchPoints > 1);
  return !iosDevice && navigator.pdfViewerEnabled !== false;
}

function openInNewTab(url: string, jobName: string): void {
  // Building the PDF may outlast the tap that asked for it, and a tab opened then can be blocked;
  // a download link still reaches the user's viewer or files.
  const opened = window.open(url, "_blank");
  if (!opened) {
    const link = document.createElement("a");
    link.href = url;
    link.download = `${jobName}.pdf`;
    link.rel = "noopener";
    document.body.appendChild(link);
    link.click();
    link.remove();
  }
  // The tab has its own copy once it has loaded; a minute is ample for that.
  setTimeout(() => URL.revokeObjectURL(url), dialogWaitMillis);
}

function dialogClosed(view: Window): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      view.removeEventListener("afterprint", done);
      window.removeEventListener("afterprint", done);
      for (const event of returnSignals) window.removeEventListener(event, done);
      resolve();
    };
    const timer = setTimeout(done, dialogWaitMillis);
    view.addEventListener("afterprint", done);
    window.addEventListener("afterprint", done);
    for (const event of returnSignals) window.addEventListener(event, done);
  });
}

function clearPrevious(): void {
  if (!previous) return;
  previous.frame.remove();
  URL.revokeObjectURL(previous.url);
  previous = undefined;
}

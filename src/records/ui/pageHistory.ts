// The browser's back control (the phone's back gesture in an installed app) closes the top page,
// as the page's own back control or cross does, instead of leaving the app.
//
// While pages are open, the history holds one extra entry on top; going back from it closes the top
// page and, while pages remain, puts the entry back. A page closed by its own control leaves the
// entry in place for the next page, so no history step is ever taken behind the user's back.

import { type PageStack } from "./PageStack";

const marker = { veltranoPages: true };

function isMarker(state: unknown): boolean {
  return typeof state === "object" && state !== null && "veltranoPages" in state;
}

export function bindPagesToHistory(pages: PageStack): () => void {
  let onMarker = isMarker(window.history.state);
  const arm = () => {
    if (pages.snapshot().length > 0 && !onMarker) {
      window.history.pushState(marker, "");
      onMarker = true;
    }
  };
  const onPopState = (event: PopStateEvent) => {
    onMarker = isMarker(event.state);
    if (onMarker) return;
    pages.snapshot().at(-1)?.context.close();
    arm();
  };
  const unsubscribe = pages.subscribe(arm);
  window.addEventListener("popstate", onPopState);
  return () => {
    unsubscribe();
    window.removeEventListener("popstate", onPopState);
  };
}

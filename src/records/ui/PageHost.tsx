// Shows the pushed pages over the home shell, each as a full-screen layer. Escape, like the back
// control, closes the top page.

import { Dialog } from "@mui/material";
import { useSyncExternalStore } from "react";
import { CurrentScreenContext } from "./currentScreen";
import { type PageStack } from "./PageStack";

export function PageHost(props: { pages: PageStack }) {
  const pages = useSyncExternalStore(props.pages.subscribe, props.pages.snapshot);
  return (
    <>
      {pages.map((page) => {
        const titleId = `page-${page.key}-title`;
        return (
          <Dialog
            key={page.key}
            open
            fullScreen
            transitionDuration={0}
            aria-labelledby={titleId}
            onClose={() => page.context.close()}
            slotProps={{
              paper: { sx: { bgcolor: "background.default", backgroundImage: "none" } },
            }}
          >
            <CurrentScreenContext value={{ screen: page.context, titleId }}>
              {page.render(page.context)}
            </CurrentScreenContext>
          </Dialog>
        );
      })}
    </>
  );
}

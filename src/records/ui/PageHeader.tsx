// The header of a page pushed over the home shell: a back control, the title, trailing actions.

import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { type ReactNode } from "react";
import { translate } from "../../foundation/translate";
import { useCurrentScreen } from "./currentScreen";

/**
 * Needs a surrounding CurrentScreenContext, which PageHost provides for each pushed page. The
 * title must carry titleId, because the page's dialog names itself through that id. The title
 * takes the free width and truncates, which keeps the children at the trailing end.
 */
export function PageHeader(props: { title: string; children?: ReactNode }) {
  const { screen, titleId } = useCurrentScreen();
  return (
    <AppBar component="header" sx={{ borderBottom: 1, borderColor: "divider" }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label={translate("Back")} onClick={() => screen.close()}>
          <ArrowBack
            sx={(theme) => ({ transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined })}
          />
        </IconButton>
        <Typography id={titleId} component="h2" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
          {props.title}
        </Typography>
        {props.children}
      </Toolbar>
    </AppBar>
  );
}

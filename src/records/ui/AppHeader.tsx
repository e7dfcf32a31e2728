// The home shell's header: the product's icon and title with the maker's byline (never translated),
// and the trailing actions.

import MenuIcon from "@mui/icons-material/Menu";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { LanguageMenu } from "../../foundation/LanguageMenu";
import { translate } from "../../foundation/translate";
import { UpdateButton } from "../../foundation/UpdateButton";
import { type AppDefinition } from "../model/definition";
import { makerName } from "./maker";
import { DefinitionIcon } from "./icons";

/**
 * Lays out one toolbar row that reads only the definition's icon and title and holds no state. The
 * menu button exists only when onMenu is passed. The title's id, "home-title", is the same text
 * AppRoot gives as titleId for the home screen, so the two must change together.
 */
export function AppHeader(props: { definition: AppDefinition; onMenu?: () => void }) {
  // The text box has minWidth 0 and flexGrow 1, so a long title ends in an ellipsis instead of
  // pushing the trailing controls out. The icon square keeps its 36 pixels through flexShrink 0.
  return (
    <AppBar component="header" sx={{ borderBottom: 1, borderColor: "divider" }}>
      <Toolbar sx={{ gap: 1.5 }}>
        {props.onMenu && (
          <IconButton edge="start" aria-label={translate("Open navigation")} onClick={props.onMenu}>
            <MenuIcon />
          </IconButton>
        )}
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            flexShrink: 0,
            borderRadius: 1,
            bgcolor: "primary.main",
            color: "#FFFFFF",
            display: "grid",
            placeItems: "center",
          }}
        >
          <DefinitionIcon name={props.definition.icon} fontSize="small" />
        </Box>
        <Box sx={{ minWidth: 0, flexGrow: 1 }}>
          <Typography id="home-title" component="h1" noWrap sx={{ fontWeight: 700 }}>
            {props.definition.title}
          </Typography>
          <Typography variant="caption" component="p" noWrap sx={{ color: "text.secondary" }}>
            {`by ${makerName}`}
          </Typography>
        </Box>
        <UpdateButton />
        <LanguageMenu />
      </Toolbar>
    </AppBar>
  );
}

// The navigation rail of wide windows: labels under the icons, or beside them when extended. The
// toolkit has no rail, so it is a list of buttons, each reachable by keyboard.

import { alpha, Box, ButtonBase, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type Destination } from "./destinations";

/**
 * One flag switches every measure between two layouts: a compact rail 88 pixels wide with the icon
 * above the label, and an extended one 232 pixels wide with them side by side. The compact button
 * and its label are held to 80 pixels to fit inside the rail, so a long label is cut with an
 * ellipsis instead of widening it.
 */
export function NavigationRail(props: {
  destinations: readonly Destination[];
  selected: number;
  extended: boolean;
  onSelect: (index: number) => void;
}) {
  const { extended } = props;
  return (
    <Box
      component="nav"
      aria-label={translate("Navigation")}
      data-rail={extended ? "extended" : "compact"}
      sx={{
        width: extended ? 232 : 88,
        flexShrink: 0,
        overflowY: "auto",
        py: 1.5,
        px: extended ? 1.5 : 0.5,
        display: "flex",
        flexDirection: "column",
        alignItems: extended ? "stretch" : "center",
        gap: extended ? 0.5 : 1.5,
      }}
    >
      {props.destinations.map((destination, index) => {
        // Selection is by position and is shown differently in each layout: extended tints the
        // whole button, compact tints only the box behind the icon. The two background conditions
        // are opposites, so the tints never stack. The state is also given in aria-current, so it
        // does not depend on colour alone.
        const selected = index === props.selected;
        const label = translate(destination.label);
        return (
          <ButtonBase
            key={destination.key}
            aria-current={selected ? "page" : undefined}
            onClick={() => props.onSelect(index)}
            sx={(theme) => ({
              borderRadius: extended ? 7 : 2,
              width: extended ? "100%" : 80,
              minHeight: extended ? 56 : 64,
              px: extended ? 2 : 0.5,
              gap: extended ? 1.5 : 0.5,
              display: "flex",
              flexDirection: extended ? "row" : "column",
              justifyContent: extended ? "flex-start" : "center",
              color: selected ? "primary.main" : "text.secondary",
              bgcolor: extended && selected ? alpha(theme.palette.primary.main, 0.12) : undefined,
              "&.Mui-focusVisible": { outline: 2, outlineColor: "primary.main" },
              "& .rail-icon": {
                display: "grid",
                placeItems: "center",
                width: 56,
                height: 32,
                borderRadius: 4,
                bgcolor:
                  !extended && selected ? alpha(theme.palette.primary.main, 0.14) : "transparent",
              },
            })}
          >
            <span className="rail-icon">{destination.icon}</span>
            <Typography
              variant={extended ? "body2" : "caption"}
              noWrap
              sx={{
                fontWeight: selected ? 700 : 500,
                maxWidth: extended ? "none" : 80,
                color: selected ? "text.primary" : "text.secondary",
              }}
            >
              {label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

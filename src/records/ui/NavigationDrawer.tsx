// The navigation drawer of narrow windows, sliding in from the leading edge.

import { List, ListItemButton, ListItemIcon, ListItemText, SwipeableDrawer } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type Destination } from "./destinations";

/**
 * The parent owns the open state. SwipeableDrawer needs both callbacks, since a swipe can open the
 * drawer as well as close it. The selected number is a position in destinations, so both must come
 * from the same render.
 */
export function NavigationDrawer(props: {
  destinations: readonly Destination[];
  selected: number;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  onSelect: (index: number) => void;
}) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={props.open}
      onOpen={props.onOpen}
      onClose={props.onClose}
      slotProps={{ paper: { sx: { width: 280, pt: "env(safe-area-inset-top)" } } }}
    >
      <List component="nav" aria-label={translate("Navigation")} sx={{ px: 1.5, py: 1.5 }}>
        {props.destinations.map((destination, index) => (
          <ListItemButton
            key={destination.key}
            selected={index === props.selected}
            aria-current={index === props.selected ? "page" : undefined}
            sx={{ borderRadius: 7, minHeight: 56 }}
            onClick={() => {
              // Choosing an item does not close the drawer by itself. Both calls happen in one
              // click event, so React applies them in a single render, and choosing the current
              // destination still closes the drawer.
              props.onClose();
              props.onSelect(index);
            }}
          >
            <ListItemIcon>{destination.icon}</ListItemIcon>
            <ListItemText
              primary={translate(destination.label)}
              slotProps={{ primary: { noWrap: true } }}
            />
          </ListItemButton>
        ))}
      </List>
    </SwipeableDrawer>
  );
}

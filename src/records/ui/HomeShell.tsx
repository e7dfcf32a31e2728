// The home screen: the header, the navigation (a drawer below 900 pixels, a rail from 900, the
// extended rail from 1200) and the page of the selected destination.

import { Box, Divider, useMediaQuery } from "@mui/material";
import { Fragment, useState } from "react";
import { type AppController } from "../core/AppController";
import { AppHeader } from "./AppHeader";
import { destinationsOf } from "./destinations";
import { NavigationDrawer } from "./NavigationDrawer";
import { NavigationRail } from "./NavigationRail";
import { SelectDestinationContext } from "./selectDestination";
import { useControllerVersion } from "./useController";

/**
 * The selection is an index into the destination list, which is recomputed on each render. The
 * rail, the drawer and, through SelectDestinationContext, the page itself all change it with the
 * same setter.
 */
export function HomeShell(props: { controller: AppController }) {
  // Called for its subscription: the destinations are derived from the controller, so they have to
  // be read again when it changes.
  useControllerVersion(props.controller);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // With noSsr the first render already uses the real window width; otherwise the query would
  // start as false and a wide window would briefly get the drawer layout.
  const wide = useMediaQuery("(min-width: 900px)", { noSsr: true });
  const extended = useMediaQuery("(min-width: 1200px)", { noSsr: true });

  const destinations = destinationsOf(props.controller);
  // A destination list that shrank below the selection goes back to the dashboard for good.
  if (selectedIndex >= destinations.length) setSelectedIndex(0);
  // The reset above takes effect only in the next render, so this pass still needs a valid index:
  // with selectedIndex 4 and three destinations, selected is 0.
  const selected = selectedIndex < destinations.length ? selectedIndex : 0;
  const destination = destinations[selected];

  // Built once and placed in whichever layout applies. The key on the Fragment makes React mount a
  // fresh page when the destination changes, so state does not leak from one page to the next.
  const page = (
    <Box
      component="main"
      sx={{ flex: 1, minWidth: 0, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <SelectDestinationContext value={setSelectedIndex}>
        <Fragment key={destination?.key}>{destination?.page()}</Fragment>
      </SelectDestinationContext>
    </Box>
  );

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppHeader
        definition={props.controller.definition}
        onMenu={wide ? undefined : () => setDrawerOpen(true)}
      />
      {wide ? (
        <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
          <NavigationRail
            destinations={destinations}
            selected={selected}
            extended={extended}
            onSelect={setSelectedIndex}
          />
          <Divider orientation="vertical" flexItem />
          {page}
        </Box>
      ) : (
        <>
          <NavigationDrawer
            destinations={destinations}
            selected={selected}
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
            onSelect={setSelectedIndex}
          />
          {page}
        </>
      )}
    </Box>
  );
}

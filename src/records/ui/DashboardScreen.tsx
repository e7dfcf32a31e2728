// The first page of the home shell: the welcome block while there are no records, the figures as
// tiles, then the record lists, all computed afresh from the data set on every notification.

import { Box } from "@mui/material";
import { useRef } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { DashboardList } from "./DashboardList";
import { useSelectDestination } from "./selectDestination";
import { StatGrid } from "./StatGrid";
import { useControllerVersion } from "./useController";
import { useElementWidth } from "./useElementWidth";
import { isEmptyDataSet, WelcomeBlock } from "./WelcomeBlock";

export function DashboardScreen(props: { controller: AppController }) {
  const { controller } = props;
  const selectDestination = useSelectDestination();
  useControllerVersion(controller);
  const page = useRef<HTMLDivElement>(null);
  // The column rule reads the page's own width, the width the window gives it.
  const width = useElementWidth(page);
  const { definition, data } = controller;
  const money = controller.moneyFormat();
  const tiles = definition.dashboardStats.map((stat) => ({
    label: translate(stat.label),
    value: stat.compute(data, money),
    colour: stat.colour,
  }));

  return (
    <Box
      ref={page}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 3,
        "& > *": { flexShrink: 0 },
      }}
    >
      {isEmptyDataSet(controller) && (
        <WelcomeBlock controller={controller} selectDestination={selectDestination} />
      )}
      {tiles.length > 0 && width > 0 && <StatGrid tiles={tiles} width={width} />}
      {definition.dashboardLists.map((list, index) => (
        <DashboardList key={index} controller={controller} list={list} />
      ))}
    </Box>
  );
}

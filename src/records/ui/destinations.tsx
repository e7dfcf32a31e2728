// The entries of the main navigation, built afresh on every rebuild: the dashboard, one per table
// shown in navigation, the reports when there are any, and the settings.

import BarChart from "@mui/icons-material/BarChart";
import Dashboard from "@mui/icons-material/DashboardOutlined";
import Settings from "@mui/icons-material/SettingsOutlined";
import { type ReactNode } from "react";
import { type AppController } from "../core/AppController";
import { DefinitionIcon } from "./icons";
import { DashboardScreen } from "./DashboardScreen";
import { ReportsScreen } from "./ReportsScreen";
import { SettingsScreen } from "./SettingsScreen";
import { RecordListScreen } from "./RecordListScreen";

export interface Destination {
  /** Tells pages apart, so switching between two tables gives a fresh page. */
  readonly key: string;
  /** English; translated when shown. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly page: () => ReactNode;
}

export function destinationsOf(controller: AppController): Destination[] {
  const { definition } = controller;
  const destinations: Destination[] = [
    {
      key: "dashboard",
      label: "Dashboard",
      icon: <Dashboard />,
      page: () => <DashboardScreen controller={controller} />,
    },
  ];
  for (const table of definition.tables) {
    if (!table.showInNavigation) continue;
    destinations.push({
      key: `table:${table.key}`,
      label: table.pluralLabel,
      icon: <DefinitionIcon name={table.icon} />,
      page: () => <RecordListScreen controller={controller} table={table} />,
    });
  }
  if (definition.reports.length > 0) {
    destinations.push({
      key: "reports",
      label: "Reports",
      icon: <BarChart />,
      page: () => <ReportsScreen controller={controller} />,
    });
  }
  destinations.push({
    key: "settings",
    label: "Settings",
    icon: <Settings />,
    page: () => <SettingsScreen controller={controller} />,
  });
  return destinations;
}

// The greeting of an empty data set: start with one's own records, or look around with the
// sample data first.

import Add from "@mui/icons-material/Add";
import AutoAwesome from "@mui/icons-material/AutoAwesomeOutlined";
import { Box, Button } from "@mui/material";
import { EmptyState } from "../../foundation/EmptyState";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { DefinitionIcon } from "./icons";
import { runShowingErrors } from "./userErrors";

/** Whether no table of the definition holds a record, which is when the welcome block shows. */
export function isEmptyDataSet(controller: AppController): boolean {
  return controller.definition.tables.every(
    (table) => controller.data.records(table.key).length === 0,
  );
}

export function WelcomeBlock(props: {
  controller: AppController;
  selectDestination: (index: number) => void;
}) {
  const { controller } = props;
  const { definition } = controller;
  return (
    <Box component="section" sx={{ display: "grid", gap: 1, pb: 2 }}>
      <EmptyState
        icon={<DefinitionIcon name={definition.icon} />}
        title={translate("Welcome to {name}", { name: definition.title })}
        message={translate(definition.tagline)}
      />
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1.5 }}>
        <Button variant="contained" startIcon={<Add />} onClick={() => props.selectDestination(1)}>
          {translate("Start with my own records")}
        </Button>
        <Button
          variant="outlined"
          startIcon={<AutoAwesome />}
          onClick={() => void runShowingErrors(() => controller.loadSampleData())}
        >
          {translate("Try with sample data")}
        </Button>
      </Box>
    </Box>
  );
}

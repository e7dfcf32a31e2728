// One report on its own page: the description, the chart where the definition draws one, and the
// table, computed from the data set each time the page is built.

import { Box, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type ReportDefinition } from "../model/definition";
import { PageHeader } from "./PageHeader";
import { ReportChart } from "./ReportChart";
import { ReportTableView } from "./ReportTableView";
import { useControllerVersion } from "./useController";

export function ReportScreen(props: { controller: AppController; report: ReportDefinition }) {
  const { controller, report } = props;
  useControllerVersion(controller);
  const table = report.build(controller.data);
  const bars = table.rows.length > 0 ? report.chart?.(table) : undefined;
  const title = translate(report.title);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {/* The print and CSV export buttons belong here, after the title. */}
      <PageHeader title={title} />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          "& > *": { flexShrink: 0 },
        }}
      >
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {translate(report.description)}
        </Typography>
        {bars && bars.length > 0 && (
          <ReportChart bars={bars} money={controller.moneyFormat()} label={title} />
        )}
        <ReportTableView controller={controller} table={table} />
      </Box>
    </Box>
  );
}

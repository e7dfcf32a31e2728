// One report on its own page: the description, the chart where the definition draws one, and the
// table, computed from the data set each time the page is built.

import Download from "@mui/icons-material/FileDownloadOutlined";
import Print from "@mui/icons-material/PrintOutlined";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { printDocument } from "../documents/printDocument";
import { reportDocument } from "../documents/reportDocument";
import { exportReportCsv } from "../exchange/exportCsv";
import { type ReportDefinition } from "../model/definition";
import { PageHeader } from "./PageHeader";
import { ReportChart } from "./ReportChart";
import { ReportTableView } from "./ReportTableView";
import { useUiOptions } from "./uiOptions";
import { useControllerVersion } from "./useController";
import { runShowingErrors } from "./userErrors";

export function ReportScreen(props: { controller: AppController; report: ReportDefinition }) {
  const { controller, report } = props;
  const { files } = useUiOptions();
  useControllerVersion(controller);
  const table = report.build(controller.data);
  const bars = table.rows.length > 0 ? report.chart?.(table) : undefined;
  const title = translate(report.title);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {/* Printing and exporting use the table this page shows; neither computes it again. */}
      <PageHeader title={title}>
        <Tooltip title={translate("Print or save PDF")}>
          <IconButton
            aria-label={translate("Print or save PDF")}
            onClick={() =>
              void runShowingErrors(() =>
                printDocument(
                  controller,
                  reportDocument(report.title, table, controller.moneyFormat()),
                ),
              )
            }
          >
            <Print />
          </IconButton>
        </Tooltip>
        <Tooltip title={translate("Download as CSV")}>
          <IconButton
            aria-label={translate("Download as CSV")}
            onClick={() => void runShowingErrors(() => exportReportCsv(report, table, files))}
          >
            <Download />
          </IconButton>
        </Tooltip>
      </PageHeader>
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

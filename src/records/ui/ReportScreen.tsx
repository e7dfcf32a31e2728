// One report on its own page: the description, the chart where the definition draws one, and the
// table, computed from the data set each time the page is built.

import Download from "@mui/icons-material/FileDownloadOutlined";
import Print from "@mui/icons-material/PrintOutlined";
import { Box, IconButton, LinearProgress, Tooltip, Typography } from "@mui/material";
import { useMemo, useState, useSyncExternalStore } from "react";
import { currentLanguage, subscribeLanguage } from "../../foundation/language";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { printDocument } from "../documents/printDocument";
import { reportDocument } from "../documents/reportDocument";
import { exportReportCsv } from "../exchange/exportCsv";
import { type ReportDefinition } from "../model/definition";
import { PageBody } from "./PageBody";
import { PageHeader } from "./PageHeader";
import { ReportChart } from "./ReportChart";
import { ReportTableView } from "./ReportTableView";
import { useUiOptions } from "./uiOptions";
import { useControllerVersion } from "./useController";
import { runShowingErrors } from "./userErrors";

export function ReportScreen(props: { controller: AppController; report: ReportDefinition }) {
  const { controller, report } = props;
  const { files } = useUiOptions();
  // How far the PDF is built, once it has taken long enough to show; undefined when no bar shows.
  const [building, setBuilding] = useState<number | undefined>(undefined);
  const version = useControllerVersion(controller);
  // Built once per state of the data: the progress indicator of printing redraws this page, and a
  // long report's table is neither computed nor drawn again for that.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const table = useMemo(() => report.build(controller.data), [report, controller, version]);
  const bars = table.rows.length > 0 ? report.chart?.(table) : undefined;
  const title = translate(report.title);
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage);
  const tableView = useMemo(
    () => <ReportTableView controller={controller} table={table} />,
    // The view translates its headers and texts, so a new language draws it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, table, language],
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      {/* Printing and exporting use the table this page shows; neither computes it again. */}
      <PageHeader title={title}>
        <Tooltip title={translate("Print or save PDF")}>
          <IconButton
            aria-label={translate("Print or save PDF")}
            onClick={() =>
              void runShowingErrors(() =>
                whileBuilding(setBuilding, (progress) =>
                  printDocument(
                    controller,
                    reportDocument(report.title, table, controller.moneyFormat()),
                    progress,
                  ),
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
      {/* A bar that fills as the rows are typeset. The moving bar of an indeterminate one is laid
          out at every frame, and with a table of thousands of rows under it each frame took long
          enough to make the page stutter while the PDF was built elsewhere. */}
      {building !== undefined && (
        <LinearProgress
          variant="determinate"
          value={building * 100}
          aria-label={translate("Preparing the PDF…")}
        />
      )}
      <PageBody>
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {translate(report.description)}
        </Typography>
        {bars && bars.length > 0 && (
          <ReportChart bars={bars} money={controller.moneyFormat()} label={title} />
        )}
        {tableView}
      </PageBody>
    </Box>
  );
}

/** A long report takes a while to lay out; its page says so once half a second has passed. */
const progressAfterMillis = 500;

async function whileBuilding(
  show: (fraction: number | undefined) => void,
  work: (progress: (fraction: number) => void) => Promise<void>,
): Promise<void> {
  let fraction = 0;
  let shown = false;
  const reveal = window.setTimeout(() => {
    shown = true;
    show(fraction);
  }, progressAfterMillis);
  const built = () => {
    window.clearTimeout(reveal);
    shown = false;
    show(undefined);
  };
  try {
    await work((done) => {
      fraction = done;
      if (done >= 1) built();
      else if (shown) show(done);
    });
  } finally {
    built();
  }
}

// The "Reports" page: one card per report of the definition; tapping one opens its page.

import ChevronRight from "@mui/icons-material/ChevronRight";
import InsertChart from "@mui/icons-material/InsertChartOutlined";
import { Box, Card, ListItemButton, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { useCurrentScreen } from "./currentScreen";
import { ReportScreen } from "./ReportScreen";

/**
 * Lists the reports in the order of the definition, which also makes the index a usable key as
 * long as that order stays fixed. No report is computed here; that happens when its page is built.
 */
export function ReportsScreen(props: { controller: AppController }) {
  const { controller } = props;
  // The screen whose page stack receives the opened report.
  const { screen } = useCurrentScreen();
  // The zero minimum height lets this flex child shrink below its content, so a long list scrolls
  // inside it instead of stretching the page. A tap pushes a function that creates the report
  // page, not a finished element, and the chevron is mirrored for right-to-left languages.
  return (
    <Box
      component="ul"
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 2, listStyle: "none" }}
    >
      {controller.definition.reports.map((report, index) => (
        <Box component="li" key={index} sx={{ mb: 1.5 }}>
          <Card>
            <ListItemButton
              onClick={() =>
                screen.pages.push(() => <ReportScreen controller={controller} report={report} />)
              }
              sx={{ gap: 2, py: 1.5 }}
            >
              <InsertChart sx={{ color: "primary.main" }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{translate(report.title)}</Typography>
                <Typography variant="body2" sx={{ color: "text.secondary" }}>
                  {translate(report.description)}
                </Typography>
              </Box>
              <ChevronRight
                sx={(theme) => ({
                  color: "text.secondary",
                  transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined,
                })}
              />
            </ListItemButton>
          </Card>
        </Box>
      ))}
    </Box>
  );
}

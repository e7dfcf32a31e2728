// One of the dashboard's record lists: its bold title, then the first rows in a card with a muted
// line for the rest, or the list's empty text.

import { Box, Card, Divider, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type DashboardList as DashboardListDefinition } from "../model/definition";
import { RecordRow } from "./RecordRow";

/** Rows a dashboard list shows before "and {n} more". */
export const dashboardRows = 8;

export function DashboardList(props: { controller: AppController; list: DashboardListDefinition }) {
  const { controller, list } = props;
  const records = list.select(controller.data);
  const shown = records.slice(0, dashboardRows);
  const title = translate(list.title);
  return (
    <Box component="section" aria-label={title} sx={{ display: "grid", gap: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      {records.length === 0 ? (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {translate(list.emptyText)}
        </Typography>
      ) : (
        <Card>
          <Box role="list" aria-label={title}>
            {shown.map((record, index) => (
              <Box
                key={record.id}
                role="listitem"
                sx={index > 0 ? { borderTop: 1, borderColor: "divider" } : undefined}
              >
                <RecordRow controller={controller} record={record} />
              </Box>
            ))}
          </Box>
          {records.length > shown.length && (
            <>
              <Divider />
              <Typography variant="body2" sx={{ color: "text.secondary", px: 2, py: 1.5 }}>
                {translate("and {n} more", { n: records.length - shown.length })}
              </Typography>
            </>
          )}
        </Card>
      )}
    </Box>
  );
}

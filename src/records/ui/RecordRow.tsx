// One record's line in any list: its icon, title, the listed values and its status or a chevron.
// Tapping it opens the record's screen.

import ChevronRight from "@mui/icons-material/ChevronRight";
import { alpha, Box, ListItemButton, Typography } from "@mui/material";
import { Fragment } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { findTable, type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";
import { computedText } from "./computedText";
import { useCurrentScreen } from "./currentScreen";
import { DefinitionIcon } from "./icons";
import { openRecordScreen } from "./openRecordScreen";
import { StatusBadge } from "./StatusBadge";

/** The parts of a record's subtitle: listed fields, then listed computed columns. */
export function subtitlePartsOf(controller: AppController, table: TableDefinition, record: Record) {
  // Read once per call, so the money columns of one subtitle share the same format.
  const money = controller.moneyFormat();
  // Order matters to the reader: fields come first, then computed columns, each group in the order
  // the definition lists them. Blank values stay in as empty strings until the final filter.
  const parts = [
    ...table.fields
      .filter((field) => field.showInList)
      .map((field) => controller.displayValue(record, field.key)),
    ...table.computedColumns
      .filter((column) => column.showInList)
      .map((column) => {
        // A column labelled "Balance" whose text is "40" gives "Balance: 40". With an empty text
        // the whole part becomes "", because "Balance: " with nothing after it would pass the
        // filter below.
        const text = computedText(column.compute(record, controller.data), column.isMoney, money);
        return text === "" ? "" : `${translate(column.label)}: ${text}`;
      }),
  ];
  // Dropping the blanks here lets the row put a separator before every part but the first: "A",
  // "", "B" is drawn as "A · B", with no doubled dot.
  return parts.filter((part) => part !== "");
}

/**
 * Draws from the record it is handed and does not call useControllerVersion, so the list around it
 * has to redraw it when the data changes.
 */
export function RecordRow(props: { controller: AppController; record: Record }) {
  const { controller, record } = props;
  // Stays above the early return, since React needs the same hooks to run on every render.
  const { screen } = useCurrentScreen();
  const table = findTable(controller.definition, record.tableKey);
  // A record whose table key is not in the definition draws nothing, and the code below can rely
  // on the table.
  if (!table) return null;
  const subtitle = subtitlePartsOf(controller, table, record);
  // Undefined when the table defines no statusOf or when it returns nothing for this record; the
  // row then ends in the chevron instead of a badge.
  const status = table.statusOf?.(record, controller.data);
  // The tap passes on the table key and the record id, not the record, so the opened screen looks
  // up the current data. The subtitle is left out when it has no parts and is cut after two lines
  // when long.
  return (
    <ListItemButton
      onClick={() => openRecordScreen(screen, controller, table.key, record.id)}
      sx={{ gap: 2, py: 1.25, alignItems: "center" }}
    >
      <Box
        aria-hidden
        sx={(theme) => ({
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: "50%",
          display: "grid",
          placeItems: "center",
          color: "secondary.main",
          bgcolor: alpha(theme.palette.secondary.main, 0.14),
        })}
      >
        <DefinitionIcon name={table.icon} fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          <bdi>{controller.recordTitle(record)}</bdi>
        </Typography>
        {subtitle.length > 0 && (
          <Typography
            variant="body2"
            sx={{
              color: "text.secondary",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {subtitle.map((part, index) => (
              <Fragment key={index}>
                {index > 0 && " · "}
                <bdi>{part}</bdi>
              </Fragment>
            ))}
          </Typography>
        )}
      </Box>
      {status ? (
        <StatusBadge text={status.text} colour={status.colour} />
      ) : (
        <ChevronRight
          sx={(theme) => ({
            color: "text.secondary",
            transform: theme.direction === "rtl" ? "scaleX(-1)" : undefined,
          })}
        />
      )}
    </ListItemButton>
  );
}

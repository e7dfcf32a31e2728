// Everything about one record on one scrolling page. It holds only the table key and the id and
// looks the record up on every rebuild, so edits, deletions and synced changes show at once.

import Delete from "@mui/icons-material/DeleteOutlined";
import Edit from "@mui/icons-material/EditOutlined";
import { Box, IconButton, Tooltip, Typography } from "@mui/material";
import { useState } from "react";
import { EmptyState } from "../../foundation/EmptyState";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { findTable } from "../model/definition";
import { ChildLists } from "./ChildLists";
import { useCurrentScreen } from "./currentScreen";
import { DeleteDialog } from "./DeleteDialog";
import { ComputedCard, DetailsCard } from "./DetailCards";
import { DefinitionIcon } from "./icons";
import { openRecordForm } from "./openRecordForm";
import { PageBody } from "./PageBody";
import { PageHeader } from "./PageHeader";
import { RecordButtons } from "./RecordButtons";
import { ReportTableView } from "./ReportTableView";
import { StatusBadge } from "./StatusBadge";
import { useControllerVersion } from "./useController";
import { runShowingErrors } from "./userErrors";

/**
 * Each render runs the subscription, then the lookup, then either the "Deleted" page or the full
 * one. Nothing from the record is kept in state; only the open or closed delete dialog is.
 */
export function RecordScreen(props: {
  controller: AppController;
  tableKey: string;
  recordId: string;
}) {
  const { controller } = props;
  // The returned version is not needed here; the call is made so that a change in the controller
  // renders this page again and repeats the lookup below.
  useControllerVersion(controller);
  const { screen } = useCurrentScreen();
  const [deleting, setDeleting] = useState(false);
  const table = findTable(controller.definition, props.tableKey);
  // Gives nothing once the record has gone, for example after a deletion elsewhere while this page
  // is open.
  const record = controller.data.find(props.tableKey, props.recordId);

  // All hooks have run by this point, so returning early is allowed. If only the record is
  // missing, the table's icon is still shown; if the table is missing too, the icon name is empty.
  if (!table || !record) {
    return (
      <>
        <PageHeader title="" />
        <EmptyState
          icon={<DefinitionIcon name={table?.icon ?? ""} />}
          title={translate("Deleted")}
          message=""
        />
      </>
    );
  }

  // The table's singular label is translated and the record's own title is not: label "Invoice"
  // and title "A-7" give "Invoice · A-7".
  const title = `${translate(table.singularLabel)} · ${controller.recordTitle(record)}`;
  const status = table.statusOf?.(record, controller.data);
  // Runs when the dialog's delete button is confirmed: close the dialog, check the screen, delete,
  // then leave the page.
  const confirmDelete = () => {
    // Comes first so that the dialog is gone whether the deletion succeeds, fails or is not
    // started.
    setDeleting(false);
    // If this screen is no longer the one shown, the confirmation is dropped and nothing is
    // deleted.
    if (!screen.isShown()) return;
    // The click handler does not wait for the result, so a failure has to be reported from inside
    // this wrapper.
    void runShowingErrors(async () => {
      // Awaited so that a failed deletion throws past the close below and leaves the user on the
      // record's page.
      await controller.deleteRecord(record);
      // Asked again because the user may have left during the await, and closing then could act on
      // a screen that is already gone. Until it closes, a redraw finds no record and shows
      // "Deleted".
      if (screen.isShown()) screen.close();
    });
  };

  // The edit button hands the form a shallow copy of the values, so setting a field there does not
  // change the record held here; nested objects would still be shared.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageHeader title={title}>
        <Tooltip title={translate("Edit")}>
          <IconButton
            aria-label={translate("Edit")}
            onClick={() =>
              void openRecordForm(screen, controller, {
                tableKey: record.tableKey,
                id: record.id,
                values: { ...record.values },
              })
            }
          >
            <Edit />
          </IconButton>
        </Tooltip>
        <Tooltip title={translate("Delete")}>
          <IconButton aria-label={translate("Delete")} onClick={() => setDeleting(true)}>
            <Delete />
          </IconButton>
        </Tooltip>
      </PageHeader>
      <PageBody>
        {status && (
          <Box>
            <StatusBadge text={status.text} colour={status.colour} />
          </Box>
        )}
        <DetailsCard controller={controller} table={table} record={record} />
        <ComputedCard controller={controller} table={table} record={record} />
        <RecordButtons controller={controller} table={table} record={record} />
        {table.sections.map((section, index) => (
          <Box component="section" key={index} sx={{ display: "grid", gap: 1 }}>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              {translate(section.title)}
            </Typography>
            <ReportTableView
              controller={controller}
              table={section.build(record, controller.data)}
            />
          </Box>
        ))}
        <ChildLists controller={controller} table={table} record={record} />
      </PageBody>
      <DeleteDialog
        open={deleting}
        what={translate(table.singularLabel).toLowerCase()}
        name={controller.recordTitle(record)}
        onCancel={() => setDeleting(false)}
        onDelete={confirmDelete}
      />
    </Box>
  );
}

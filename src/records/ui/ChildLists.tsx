// The child records of a record, one block per child table: a heading, "Add {what}" and the rows.

import Add from "@mui/icons-material/Add";
import { Box, Button, Card, Divider, Typography } from "@mui/material";
import { Fragment } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";
import { childRecords, childTablesOf } from "./childRecords";
import { useCurrentScreen } from "./currentScreen";
import { openRecordForm } from "./openRecordForm";
import { RecordRow } from "./RecordRow";

/**
 * Finds the tables that refer to this record's table and renders a section for each, pairing every
 * child table with the field that holds the link. That parentField is used twice: to select the
 * existing children and to prefill the link in a new one. With a payments table linked by
 * "account", Add passes { account: record.id } to newRecord. The component takes no subscription
 * to the controller itself, so added or removed children appear when its parent renders again.
 */
export function ChildLists(props: {
  controller: AppController;
  table: TableDefinition;
  record: Record;
}) {
  const { controller, table, record } = props;
  // Read during render because a hook cannot be called in the click handler; the handler then
  // opens the form from the screen this list belongs to.
  const { screen } = useCurrentScreen();
  return (
    <>
      {childTablesOf(controller.definition.tables, table).map(({ child, parentField }) => {
        // Selected again on each render. The divider goes before every row but the first, so three
        // children get two dividers and a single child none.
        const children = childRecords(controller, child, parentField, record);
        return (
          <Box component="section" key={child.key} sx={{ display: "grid", gap: 1 }}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
                {translate(child.pluralLabel)}
              </Typography>
              <Button
                startIcon={<Add />}
                onClick={() =>
                  void openRecordForm(
                    screen,
                    controller,
                    controller.newRecord(child, { [parentField]: record.id }),
                  )
                }
              >
                {translate("Add {what}", { what: translate(child.singularLabel).toLowerCase() })}
              </Button>
            </Box>
            {children.length === 0 ? (
              <Typography variant="body2" sx={{ color: "text.secondary" }}>
                {translate("None yet.")}
              </Typography>
            ) : (
              <Card>
                {children.map((childRecord, index) => (
                  <Fragment key={childRecord.id}>
                    {index > 0 && <Divider />}
                    <RecordRow controller={controller} record={childRecord} />
                  </Fragment>
                ))}
              </Card>
            )}
          </Box>
        );
      })}
    </>
  );
}

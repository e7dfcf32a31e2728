// A plain home: the definition's tables with their record counts.

import { Container, List, ListItem, ListItemText, Typography } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { useControllerVersion } from "./useController";

/**
 * The counts are taken from the controller's data while rendering and are not stored here, so they
 * are as current as the last render. The title is shown as written, whereas the table labels are
 * translated.
 */
export function PlainHome(props: { controller: AppController }) {
  const { controller } = props;
  // Without this subscription the counts would stay as they were when the page first appeared.
  useControllerVersion(controller);
  return (
    <Container maxWidth="sm" sx={{ py: 3 }}>
      <Typography variant="h5" component="h1">
        {controller.definition.title}
      </Typography>
      <List aria-label="Tables">
        {controller.definition.tables.map((table) => (
          <ListItem key={table.key} data-table={table.key}>
            <ListItemText
              primary={translate(table.pluralLabel)}
              secondary={String(controller.data.records(table.key).length)}
            />
          </ListItem>
        ))}
      </List>
    </Container>
  );
}

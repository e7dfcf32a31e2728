// The buttons of a record's screen: the table's visible actions, a print button per document, then
// the WhatsApp reminder when the record has a phone worth writing to.

import Chat from "@mui/icons-material/ChatOutlined";
import Print from "@mui/icons-material/PrintOutlined";
import { Box, Button } from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { printDocument } from "../documents/printDocument";
import { type TableDefinition } from "../model/definition";
import { type Record } from "../model/record";
import { useCurrentScreen } from "./currentScreen";
import { DefinitionIcon } from "./icons";
import { reminderLink } from "./reminderLink";
import { useUiOptions } from "./uiOptions";
import { runShowingErrors } from "./userErrors";

/**
 * Everything shown is worked out again on each render from the record and the controller's data,
 * so an action appears or disappears with the values it depends on.
 */
export function RecordButtons(props: {
  controller: AppController;
  table: TableDefinition;
  record: Record;
}) {
  const { controller, table, record } = props;
  // Handed to each action so that it can open pages from here and check, after an await, whether
  // this page is still shown.
  const { screen } = useCurrentScreen();
  const { openExternal, clickToChat } = useUiOptions();
  const actions = table.actions.filter((action) => action.isVisible(record, controller.data));
  // A table need not define reminderOf, and it may return nothing for a given record; either way
  // the link below stays empty and the reminder button is left out.
  const reminder = table.reminderOf?.(record, controller.data, controller.moneyFormat());
  const link = reminder && reminderLink(clickToChat, reminder.phone, reminder.message);
  // Returns nothing instead of an empty box, which would still take up a gap in the page. It has
  // to stay below the hooks, which React requires to run in the same order on every render.
  if (actions.length === 0 && table.documents.length === 0 && !link) return null;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
      {actions.map((action) => (
        <Button
          key={action.label}
          variant="contained"
          startIcon={<DefinitionIcon name={action.icon} />}
          onClick={() => void runShowingErrors(() => action.run({ screen, controller, record }))}
        >
          {translate(action.label)}
        </Button>
      ))}
      {table.documents.map((printable) => (
        <Button
          key={printable.title}
          variant="outlined"
          startIcon={<Print />}
          onClick={() =>
            void runShowingErrors(() =>
              printDocument(controller, printable.build(record, controller.data)),
            )
          }
        >
          {translate(printable.title)}
        </Button>
      ))}
      {link && (
        <Button variant="outlined" startIcon={<Chat />} onClick={() => openExternal(link)}>
          {translate("WhatsApp reminder")}
        </Button>
      )}
    </Box>
  );
}

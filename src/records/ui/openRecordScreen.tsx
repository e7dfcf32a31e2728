// Pushes a record's screen, which holds only the table key and the record id.

import { type AppController } from "../core/AppController";
import { type ScreenContext } from "./PageStack";
import { RecordScreen } from "./RecordScreen";

export function openRecordScreen(
  context: ScreenContext,
  controller: AppController,
  tableKey: string,
  recordId: string,
): void {
  context.pages.push(() => (
    <RecordScreen controller={controller} tableKey={tableKey} recordId={recordId} />
  ));
}

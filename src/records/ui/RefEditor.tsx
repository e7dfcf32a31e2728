// A reference field: a drop-down of the referenced table's records by title, with "None" first
// when the field may be left empty.

import { MenuItem, TextField } from "@mui/material";
import { useMemo } from "react";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type FieldDefinition, findTable } from "../model/definition";
import { type JsonValue } from "../model/json";
import { useControllerVersion } from "./useController";

// The empty value of a drop-down; never a record id, which is base-36 digits.
const none = "";

/**
 * The value is kept by the parent: this component takes an id and reports the new id, or undefined
 * for "None". It has no state of its own beyond the memoised options.
 */
export function RefEditor(props: {
  controller: AppController;
  field: FieldDefinition;
  label: string;
  value: JsonValue | undefined;
  error?: string;
  width: number | string;
  onChange: (id: string | undefined) => void;
}) {
  const { controller, field } = props;
  // Used only for the hint under an empty list; the options are read by the field's key directly.
  const refTable =
    field.refTable === undefined ? undefined : findTable(controller.definition, field.refTable);
  // Serves as the memo key below, standing for the state of the data, which the memo cannot see
  // change through the unchanged controller object.
  const version = useControllerVersion(controller);
  // Typing in any other editor redraws the form; the options change only with the data.
  const options = useMemo(
    () =>
      (field.refTable === undefined ? [] : controller.data.records(field.refTable))
        .map((record) => {
          // The lower-case key is made once per record rather than at each comparison. It sorts
          // "apple" before "Banana", where comparing the raw titles would put the capital first.
          // Equal keys keep the order of the records.
          const title = controller.recordTitle(record);
          return { id: record.id, title, order: title.toLowerCase() };
        })
        .sort((a, b) => (a.order < b.order ? -1 : a.order > b.order ? 1 : 0)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, field, version],
  );
  // Memoised apart from the options so that a redraw with the same options reuses the same
  // elements, which matters when the referenced table is long.
  const items = useMemo(
    () =>
      options.map((option) => (
        <MenuItem key={option.id} value={option.id}>
          <span
            style={{
              display: "block",
              minWidth: 0,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {option.title}
          </span>
        </MenuItem>
      )),
    [options],
  );
  // An id that matches no option, such as that of a deleted record, is shown as empty, because the
  // select expects a value it has an item for. Only the display changes; onChange is not called.
  const shown =
    typeof props.value === "string" && options.some((option) => option.id === props.value)
      ? props.value
      : none;
  // An error takes precedence over the hint. The hint appears only when the referenced table is
  // known and has no records to choose from.
  const helper =
    props.error ??
    (options.length === 0 && refTable
      ? translate("Add {what} first.", {
          what: translate(refTable.singularLabel).toLowerCase(),
        })
      : undefined);
  // The drop-down works with strings, so its empty choice is turned into undefined on the way out.
  // A required field offers no "None" item, yet still shows empty until a record is chosen.
  return (
    <TextField
      select
      label={props.label}
      value={shown}
      error={props.error !== undefined}
      helperText={helper}
      onChange={(event) =>
        props.onChange(event.target.value === none ? undefined : event.target.value)
      }
      sx={{ width: props.width }}
      slotProps={{
        select: {
          MenuProps: {
            slotProps: { paper: { sx: { maxHeight: 420, maxWidth: "min(90vw, 480px)" } } },
          },
        },
      }}
    >
      {!field.required && <MenuItem value={none}>{translate("None")}</MenuItem>}
      {items}
    </TextField>
  );
}

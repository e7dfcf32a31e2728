// The editor of one field, by its kind.

import {
  FormControlLabel,
  FormHelperText,
  InputAdornment,
  MenuItem,
  Switch,
  TextField,
  Box,
} from "@mui/material";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type FieldDefinition } from "../model/definition";
import { type JsonValue } from "../model/json";
import { DateEditor } from "./DateEditor";
import { RefEditor } from "./RefEditor";

/**
 * Each editor uses one of two channels, chosen by field.kind: date, ref, choice and toggle read
 * value and report through onValue, while the remaining kinds read text and report through onText.
 * The caller must therefore keep both stores, and error is expected untranslated, since it is
 * translated here.
 */
export interface EditorProps {
  controller: AppController;
  field: FieldDefinition;
  text: string;
  value: JsonValue | undefined;
  error: string | undefined;
  width: number | string;
  onText: (text: string) => void;
  onValue: (value: JsonValue | undefined) => void;
}

/**
 * Numeric kinds keep type "text" and ask only for a decimal keyboard. An input of type "number"
 * reports an empty string for content it cannot parse, so a half-typed amount would be lost before
 * onText saw it.
 */
const keyboards = {
  number: { inputMode: "decimal", type: "text" },
  money: { inputMode: "decimal", type: "text" },
  percent: { inputMode: "decimal", type: "text" },
  phone: { inputMode: "tel", type: "tel" },
  email: { inputMode: "email", type: "email" },
} as const;

/**
 * Fully controlled: it holds no state, so typed input appears only once the parent passes the new
 * text or value back.
 */
export function FieldEditor(props: EditorProps) {
  const { field } = props;
  // The required mark is added after translation, so the lookup uses the bare label.
  const label = translate(field.label) + (field.required ? " *" : "");
  // Undefined has to stay undefined, because the text and choice editors decide their error state
  // by comparing with it.
  const error = props.error === undefined ? undefined : translate(props.error);
  switch (field.kind) {
    case "date":
      return (
        <DateEditor
          label={label}
          value={props.value}
          error={error}
          width={props.width}
          onChange={props.onValue}
        />
      );
    case "ref":
      return (
        <RefEditor
          controller={props.controller}
          field={field}
          label={label}
          value={props.value}
          error={error}
          width={props.width}
          onChange={props.onValue}
        />
      );
    case "choice": {
      // A value that is not among the choices, such as one stored before the choice list changed,
      // is shown as an empty selection. The stored value stays untouched until the user picks
      // something.
      const shown =
        typeof props.value === "string" && field.choices.includes(props.value) ? props.value : "";
      return (
        <TextField
          select
          label={label}
          value={shown}
          error={error !== undefined}
          helperText={error}
          onChange={(event) => props.onValue(event.target.value)}
          sx={{ width: props.width }}
        >
          {field.choices.map((choice) => (
            <MenuItem key={choice} value={choice}>
              {translate(choice)}
            </MenuItem>
          ))}
        </TextField>
      );
    }
    // Anything but true, including a missing value, shows as off; flipping the switch reports a
    // real boolean.
    case "toggle":
      return (
        <Box sx={{ width: props.width }}>
          <FormControlLabel
            label={label}
            control={
              <Switch
                checked={props.value === true}
                onChange={(event) => props.onValue(event.target.checked)}
              />
            }
          />
          {error && <FormHelperText error>{error}</FormHelperText>}
        </Box>
      );
    // Covers every kind without a case above. With a hint the label is kept shrunk, because
    // otherwise it would lie over the placeholder while the input is empty.
    default: {
      // Kinds missing from the table, such as multiline, yield undefined here, which leaves both
      // the input type and the inputMode unset.
      const keyboard =
        field.kind in keyboards ? keyboards[field.kind as keyof typeof keyboards] : undefined;
      // An empty currency leaves out the prefix of a money field.
      const currency = props.controller.moneyFormat().currency;
      return (
        <TextField
          label={label}
          value={props.text}
          placeholder={field.hint === undefined ? undefined : translate(field.hint)}
          error={error !== undefined}
          helperText={error}
          multiline={field.kind === "multiline"}
          maxRows={field.kind === "multiline" ? 4 : undefined}
          type={keyboard?.type}
          onChange={(event) => props.onText(event.target.value)}
          sx={{ width: props.width }}
          slotProps={{
            htmlInput: keyboard ? { inputMode: keyboard.inputMode } : undefined,
            inputLabel: field.hint === undefined ? undefined : { shrink: true },
            input: {
              startAdornment:
                field.kind === "money" && currency !== "" ? (
                  <InputAdornment position="start">{currency}</InputAdornment>
                ) : undefined,
              endAdornment:
                field.kind === "percent" ? (
                  <InputAdornment position="end">%</InputAdornment>
                ) : undefined,
            },
          }}
        />
      );
    }
  }
}

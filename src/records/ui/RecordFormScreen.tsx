// The generated form: one editor per field, validated only on saving. A refused save keeps the
// page open with the message at the top and every input as typed.

import Close from "@mui/icons-material/Close";
import { AppBar, Box, Button, IconButton, Toolbar, Typography, useMediaQuery } from "@mui/material";
import { useState } from "react";
import { NoticeBox } from "../../foundation/NoticeBox";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type FieldDefinition } from "../model/definition";
import { type JsonObject, type JsonValue } from "../model/json";
import { useCurrentScreen } from "./currentScreen";
import { FieldEditor } from "./FieldEditor";
import {
  collectValues,
  editorShows,
  type FormTexts,
  initialText,
  isTextKind,
  validateForm,
} from "./formValues";
import { useControllerVersion } from "./useController";
import { failureMessage, userMessage } from "./userErrors";

/**
 * The fields and initialValues seed the form's state when it mounts; later changes to
 * initialValues do not reach inputs already on screen.
 */
export interface RecordFormProps {
  readonly controller: AppController;
  /** Already translated. */
  readonly title: string;
  readonly fields: readonly FieldDefinition[];
  readonly initialValues: JsonObject;
  /** English; translated when shown. */
  readonly submitLabel: string;
  /**
   * Rejecting is how a save is refused: the form then stays open and shows the failure. A
   * collected value may be undefined.
   */
  readonly onSave: (values: Map<string, JsonValue | undefined>) => Promise<void>;
  /** Called once: true after a save, false when closed without saving. */
  readonly onClose: (saved: boolean) => void;
}

/**
 * Input lives in two stores: texts holds the raw strings of text kinds, and working holds the
 * values of the other editors. They are brought together only in save, by validateForm and
 * collectValues, so half-typed text is never parsed while the user is typing.
 */
export function RecordFormScreen(props: RecordFormProps) {
  const { controller, fields } = props;
  useControllerVersion(controller);
  const { screen, titleId } = useCurrentScreen();
  const wide = useMediaQuery("(min-width: 820px)", { noSsr: true });
  // A copy, so editing never changes the caller's object.
  const [working, setWorking] = useState<JsonObject>(() => ({ ...props.initialValues }));
  // Only text kinds get an entry, keyed by field.key; for other kinds the editor receives an empty
  // text that it does not use.
  const [texts, setTexts] = useState<FormTexts>(() =>
    Object.fromEntries(
      fields
        .filter((field) => isTextKind(field.kind))
        .map((field) => [field.key, initialText(props.initialValues[field.key])]),
    ),
  );
  const [fieldErrors, setFieldErrors] = useState<Map<string, string>>(new Map());
  const [error, setError] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);

  // Looks in the controller's data at the time of the call, so validation sees records added or
  // deleted while the form was open.
  const refExists = (tableKey: string, id: string) =>
    controller.data.find(tableKey, id) !== undefined;

  // Validates, then saves, then closes. Validation errors stop it before onSave is called and
  // appear at their fields; a failure of onSave appears at the top instead.
  async function save() {
    // The header button is disabled during a save, but Enter can still submit the form, so the
    // check is needed here too.
    if (saving) return;
    const errors = validateForm(fields, texts, working, (field, value) =>
      editorShows(field, value, refExists),
    );
    // Set even when the map is empty, which clears the marks left by an earlier attempt.
    setFieldErrors(errors);
    if (errors.size > 0) return;
    setSaving(true);
    try {
      await props.onSave(collectValues(fields, texts, working));
      // The page may have left the stack during the await, for example through Escape; onClose is
      // then not called for a page that is already gone.
      if (screen.isShown()) props.onClose(true);
    } catch (failure) {
      // A refusal is worded for the user; any other failure (storage full, a document too large)
      // is shown too rather than lost, and the change waits in memory for the next save.
      setError(userMessage(failure) ?? failureMessage(failure));
      // Refusals worded for the user are expected and are not logged; other failures go to the
      // console with their details.
      if (userMessage(failure) === undefined) console.error(failure);
    } finally {
      // Also runs after a failure, so the button works again for another try.
      setSaving(false);
    }
  }

  // On wide windows a multiline field spans a row of two: 360 + 16 + 360 = 736, where 16 is the
  // gap at the default spacing. With the padding of 16 on both sides that takes 768 pixels, which
  // fits the 820 at which this layout starts.
  const width = (field: FieldDefinition) =>
    wide ? (field.kind === "multiline" ? 736 : 360) : "100%";

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <AppBar component="header" sx={{ borderBottom: 1, borderColor: "divider" }}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            aria-label={translate("Close")}
            onClick={() => props.onClose(false)}
          >
            <Close />
          </IconButton>
          <Typography id={titleId} component="h2" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {props.title}
          </Typography>
          <Button variant="contained" disabled={saving} onClick={() => void save()}>
            {translate(props.submitLabel)}
          </Button>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Otherwise the browser would submit the form itself and reload the page, losing the
          // input.
          event.preventDefault();
          void save();
        }}
        sx={{ flex: 1, overflowY: "auto", p: 2 }}
      >
        {error !== undefined && (
          <Box sx={{ mb: 2 }}>
            <NoticeBox message={error} isError />
          </Box>
        )}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 2 }}>
          {fields.map((field) => (
            <FieldEditor
              key={field.key}
              controller={controller}
              field={field}
              text={texts[field.key] ?? ""}
              value={working[field.key]}
              error={fieldErrors.get(field.key)}
              width={width(field)}
              onText={(text) => setTexts((old) => ({ ...old, [field.key]: text }))}
              onValue={(value) =>
                setWorking((old) => {
                  // Builds on the latest state and copies it, so quick changes to two fields both
                  // survive and React sees a new object.
                  const next = { ...old };
                  // A cleared value removes its key, so an empty field looks the same as one that
                  // was never set.
                  if (value === undefined) delete next[field.key];
                  else next[field.key] = value;
                  return next;
                })
              }
            />
          ))}
        </Box>
        {/* Enter in a one-line input saves, as the header's button does. */}
        <button type="submit" hidden />
      </Box>
    </Box>
  );
}

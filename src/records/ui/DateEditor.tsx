// A date field: read-only, showing the display form of the date, opening a calendar limited to
// 1950-01-01 through 2100-01-01. Cancelling the calendar changes nothing.

import CalendarMonth from "@mui/icons-material/CalendarMonth";
import { Button, Dialog, DialogActions, InputAdornment, TextField } from "@mui/material";
import { DateCalendar } from "@mui/x-date-pickers/DateCalendar";
import { useState } from "react";
import { today } from "../../foundation/clock";
import { type Day, dayOf, dayParts, displayDate, isoDate } from "../../foundation/day";
import { translate } from "../../foundation/translate";
import { valueDay } from "../core/values";
import { type JsonValue } from "../model/json";

/**
 * Shows a stored date as text and changes it through a calendar in a dialog. The stored value
 * becomes a Day for display and a local Date for the calendar; a finished pick travels back
 * through Day to an ISO string for onChange. Only the open flag lives here, so the parent must
 * pass the new value back before the field shows it.
 */
const firstDay = new Date(1950, 0, 1);
const lastDay = new Date(2100, 0, 1);

/**
 * Starts from 2000 because the Date constructor reads years 0 to 99 as 1900 to 1999. As 2000 is a
 * leap year, 29 February also survives until setFullYear puts in the real year.
 */
function localDate(day: Day): Date {
  const { year, month, day: dayOfMonth } = dayParts(day);
  const date = new Date(2000, month - 1, dayOfMonth);
  date.setFullYear(year);
  return date;
}

export function DateEditor(props: {
  label: string;
  value: JsonValue | undefined;
  error?: string;
  width: number | string;
  onChange: (iso: string) => void;
}) {
  // The calendar is mounted only while this is true, so each opening reads defaultValue anew.
  const [open, setOpen] = useState(false);
  // A missing value is treated as null; without a day, the calendar opens on today.
  const day = valueDay(props.value ?? null);
  return (
    <>
      <TextField
        label={props.label}
        value={displayDate(day)}
        error={props.error !== undefined}
        helperText={props.error}
        onClick={() => setOpen(true)}
        onKeyDown={(event) => {
          // Stops Enter from submitting a surrounding form and Space from scrolling the page.
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            setOpen(true);
          }
        }}
        sx={{ width: props.width }}
        slotProps={{
          htmlInput: { readOnly: true, "aria-haspopup": "dialog", dir: "auto" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <CalendarMonth />
              </InputAdornment>
            ),
          },
        }}
      />
      <Dialog open={open} onClose={() => setOpen(false)} aria-label={props.label}>
        {open && (
          <DateCalendar
            defaultValue={localDate(day ?? today())}
            minDate={firstDay}
            maxDate={lastDay}
            onChange={(picked: Date | null, selection) => {
              // Picking a year also reports a change, but not as "finish", so the dialog stays
              // open until a day is chosen.
              if (!picked || selection !== "finish") return;
              // Date counts months from 0: 5 March gives getMonth() 2, passed on as 3. Local
              // getters keep the day that was clicked, whatever the time zone.
              props.onChange(
                isoDate(dayOf(picked.getFullYear(), picked.getMonth() + 1, picked.getDate())),
              );
              setOpen(false);
            }}
          />
        )}
        <DialogActions>
          <Button onClick={() => setOpen(false)}>{translate("Cancel")}</Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

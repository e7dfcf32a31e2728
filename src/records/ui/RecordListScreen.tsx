// A table's page: search and filter, "New {what}", and the records as a virtualized list, so
// tens of thousands of rows scroll smoothly with only the visible ones in the page.

import SearchIcon from "@mui/icons-material/Search";
import Add from "@mui/icons-material/Add";
import { Box, Button, InputAdornment, MenuItem, TextField } from "@mui/material";
import { useMemo, useState, useSyncExternalStore } from "react";
import { EmptyState } from "../../foundation/EmptyState";
import { currentLanguage, subscribeLanguage } from "../../foundation/language";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type TableDefinition } from "../model/definition";
import { useCurrentScreen } from "./currentScreen";
import { DefinitionIcon } from "./icons";
import { ListMoreMenu } from "./ListMoreMenu";
import { openRecordForm } from "./openRecordForm";
import { filterField, listRecords, SearchTexts } from "./recordSearch";
import { VirtualRecordList } from "./VirtualRecordList";
import { useControllerVersion } from "./useController";
import { useWarmSearch } from "./useWarmSearch";

/**
 * Search text and filter are local state, and the list is computed again on each render from them
 * and the controller's data. The records go to VirtualRecordList; when there are none, the total
 * decides which empty message appears.
 */
export function RecordListScreen(props: { controller: AppController; table: TableDefinition }) {
  const { controller, table } = props;
  // Serves two purposes: it renders the page again when the controller changes, and as a
  // dependency of the memo below it replaces the cached search texts.
  const version = useControllerVersion(controller);
  // Read through the store so that a language switch renders the page again and rebuilds the
  // search texts, which would otherwise still match the old language.
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage);
  const { screen } = useCurrentScreen();
  const [query, setQuery] = useState("");
  // The empty string is the value of the "All" item, so the list starts unfiltered.
  const [filter, setFilter] = useState("");

  // Display texts change with the data and with the language (choices and toggles translate).
  const search = useMemo(
    () => new SearchTexts(controller, table),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, table, version, language],
  );
  // Receives the same SearchTexts instance that the filtering below uses, so both work on one set
  // of texts. A new instance replaces it after a data or language change, but not while the user
  // types, since query and filter are not dependencies of the memo.
  useWarmSearch(search, controller.data.records(table.key));
  // The total tells an empty table from an unsuccessful search: with 40 records and no match the
  // page says "No matches", with a total of 0 it invites the user to add the first record.
  const { total, records } = timedListRecords(() =>
    listRecords(controller, table, query, filter, search),
  );
  // When the table has no such field, the filter box is left out and filter keeps its empty value.
  const choiceField = filterField(table);
  // Translated first and lowercased after, because the word is placed inside a longer phrase: a
  // label "Invoices" gives "Search invoices". The list's own label and the table's icon use the
  // definition directly.
  const plural = translate(table.pluralLabel).toLowerCase();
  const singular = translate(table.singularLabel).toLowerCase();

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5, p: 2, alignItems: "center" }}>
        <TextField
          size="small"
          value={query}
          placeholder={translate("Search {what}", { what: plural })}
          onChange={(event) => setQuery(event.target.value)}
          sx={{ width: 280, maxWidth: "100%" }}
          slotProps={{
            htmlInput: { "aria-label": translate("Search {what}", { what: plural }) },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {choiceField && (
          <TextField
            select
            size="small"
            label={translate(choiceField.label)}
            value={filter}
            onChange={(event) => setFilter(event.target.value)}
            sx={{ minWidth: 140, maxWidth: 200 }}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">{translate("All")}</MenuItem>
            {choiceField.choices.map((choice) => (
              <MenuItem key={choice} value={choice}>
                {translate(choice)}
              </MenuItem>
            ))}
          </TextField>
        )}
        <Button
          variant="contained"
          startIcon={<Add />}
          onClick={() => void openRecordForm(screen, controller, controller.newRecord(table))}
        >
          {translate("New {what}", { what: singular })}
        </Button>
        <ListMoreMenu controller={controller} table={table} />
      </Box>
      {records.length > 0 ? (
        <VirtualRecordList
          controller={controller}
          records={records}
          label={translate(table.pluralLabel)}
        />
      ) : total > 0 ? (
        <EmptyState
          icon={<DefinitionIcon name={table.icon} />}
          title={translate("No matches")}
          message={translate("Try another search.")}
        />
      ) : (
        <EmptyState
          icon={<DefinitionIcon name={table.icon} />}
          title={translate("No {what} yet", { what: plural })}
          message={translate("Add your first one with the New button.")}
        />
      )}
    </Box>
  );
}

// The filtering is timed with the browser's user timing, so a benchmark can read it from the page
// ("list-filter"); only the latest measure is kept.
function timedListRecords<T>(work: () => T): T {
  // Names the starting point that the measure below refers to. The work must be synchronous: with
  // a promise, only the time to create it would be measured.
  performance.mark("list-filter-start");
  const result = work();
  // Earlier measures of this name are dropped before the new one is added; otherwise the browser's
  // performance buffer would grow with each render.
  performance.clearMeasures("list-filter");
  performance.measure("list-filter", "list-filter-start");
  // Removed only after the measure has been taken, because measure looks the mark up by name and
  // throws if it is missing.
  performance.clearMarks("list-filter-start");
  return result;
}

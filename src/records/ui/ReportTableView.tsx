// A report table on screen: a card with a data table that scrolls sideways when it is wider than
// the card; numeric columns aligned to the trailing edge, totals in bold.

import {
  Card,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  Typography,
} from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { currentLanguage, subscribeLanguage } from "../../foundation/language";
import { translate } from "../../foundation/translate";
import { type AppController } from "../core/AppController";
import { type ReportTable } from "../model/definition";
import { computedText } from "./computedText";

/** The columns holding a number in at least one row, not counting the totals. */
export function numericColumns(table: ReportTable): Set<number> {
  const numeric = new Set<number>();
  for (const row of table.rows) {
    row.forEach((cell, index) => {
      if (typeof cell === "number") numeric.add(index);
    });
  }
  return numeric;
}

/** For each column, the longest display text it holds, totals included. */
function widestTexts(texts: readonly (readonly string[])[]): string[] {
  const widest: string[] = [];
  for (const row of texts) {
    row.forEach((text, index) => {
      if (text.length > (widest[index]?.length ?? -1)) widest[index] = text;
    });
  }
  return widest;
}

/**
 * The nearest ancestor of `element` that scrolls its content up and down. The table's own box
 * scrolls sideways, which makes it scroll both ways in CSS, so the search starts above its card.
 */
function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let at = element?.parentElement; at; at = at.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

// A report of thousands of rows is drawn a window at a time: with every row in the page, opening
// it froze the page for seconds and every later frame (a progress bar, a tap) took a fifth of one.
export function ReportTableView(props: { controller: AppController; table: ReportTable }) {
  const { table } = props;
  const card = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLTableSectionElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [bodyTop, setBodyTop] = useState(0);
  const money = props.controller.moneyFormat();
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage);
  // Texts are worked out once per table, money format and language, not at every scroll.
  const moneyKey = JSON.stringify(money);
  const texts = useMemo(
    () =>
      table.rows.map((row) =>
        table.headers.map((_header, index) =>
          computedText(row[index], table.moneyColumns.has(index), money),
        ),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [table, moneyKey, language],
  );
  const totals = useMemo(
    () =>
      table.totals?.map((cell, index) => computedText(cell, table.moneyColumns.has(index), money)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [table, moneyKey, language],
  );
  // The rows in view change while scrolling; a hidden row of each column's longest text keeps the
  // columns as wide as all the rows would make them, so they do not jump.
  const widest = useMemo(() => widestTexts(totals ? [...texts, totals] : texts), [texts, totals]);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: texts.length,
    getScrollElement: () => scroller,
    estimateSize: () => 33,
    overscan: 12,
    scrollMargin: bodyTop,
  });
  const hasRows = texts.length > 0;
  useLayoutEffect(() => setScroller(scrollingAncestor(card.current)), [hasRows]);
  useLayoutEffect(() => {
    const tableBody = body.current;
    if (!scroller || !tableBody) return;
    // The description and chart above the table move it down the scrolling page, and by more
    // when a narrower page wraps them.
    const measure = () => {
      const top =
        tableBody.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setBodyTop((before) => (Math.abs(before - top) < 1 ? before : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [scroller, table]);
  if (table.rows.length === 0) {
    return (
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {translate("Nothing to show yet.")}
      </Typography>
    );
  }
  const numeric = numericColumns(table);
  const align = (index: number) => (numeric.has(index) ? "right" : "left");
  const cells = (row: readonly string[], bold: boolean) =>
    table.headers.map((_header, index) => (
      <TableCell key={index} align={align(index)} sx={bold ? { fontWeight: 700 } : undefined}>
        <bdi>{row[index]}</bdi>
      </TableCell>
    ));
  const items = virtualizer.getVirtualItems();
  const above = (items[0]?.start ?? bodyTop) - bodyTop;
  const below = virtualizer.getTotalSize() - ((items.at(-1)?.end ?? bodyTop) - bodyTop);
  const rowCount = texts.length + (totals ? 2 : 1);
  return (
    <Card ref={card}>
      <TableContainer sx={{ overflowX: "auto" }}>
        {/* Figures of equal width line up down a column, and let the longest text stand for the
            widest. */}
        <Table size="small" aria-rowcount={rowCount} sx={{ fontVariantNumeric: "tabular-nums" }}>
          <TableHead>
            <TableRow aria-rowindex={1}>
              {table.headers.map((header, index) => (
                <TableCell key={index} align={align(index)} sx={{ fontWeight: 700 }}>
                  {translate(header)}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody ref={body}>
            <TableRow aria-hidden sx={{ visibility: "collapse" }}>
              {cells(widest, true)}
            </TableRow>
            {above > 0 && <tr aria-hidden style={{ height: above }} />}
            {items.map((item) => (
              <TableRow
                key={item.index}
                data-index={item.index}
                ref={virtualizer.measureElement}
                aria-rowindex={item.index + 2}
              >
                {cells(texts[item.index] ?? [], false)}
              </TableRow>
            ))}
            {below > 0 && <tr aria-hidden style={{ height: below }} />}
            {totals && <TableRow aria-rowindex={rowCount}>{cells(totals, true)}</TableRow>}
          </TableBody>
        </Table>
      </TableContainer>
    </Card>
  );
}

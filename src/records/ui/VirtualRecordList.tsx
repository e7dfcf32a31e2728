// A scrolling list of record rows in which only the rows in view (and a few around them) exist in
// the page.

import { Box } from "@mui/material";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef } from "react";
import { type AppController } from "../core/AppController";
import { type Record } from "../model/record";
import { RecordRow } from "./RecordRow";

/**
 * The inner box is as tall as all rows together, which gives the scrollbar its true range. The few
 * rendered rows are positioned absolutely inside it, each moved down to the start the virtualizer
 * worked out.
 */
export function VirtualRecordList(props: {
  controller: AppController;
  records: readonly Record[];
  label: string;
}) {
  const { records } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: records.length,
    // A function, because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    // A first guess in pixels, replaced once `measureElement` has measured a row: 100 unmeasured
    // records make a height of 7300.
    estimateSize: () => 73,
    overscan: 6,
    // Keyed by record id, so a measured height follows its record when the order changes.
    getItemKey: (index) => records[index]?.id ?? index,
  });
  return (
    <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        role="list"
        aria-label={props.label}
        sx={{ position: "relative", height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const record = records[item.index];
          // Guards against an index that has no record.
          if (!record) return null;
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{
                position: "absolute",
                top: 0,
                insetInlineStart: 0,
                width: "100%",
                transform: `translateY(${item.start}px)`,
                borderBottom: 1,
                borderColor: "divider",
              }}
            >
              <RecordRow controller={props.controller} record={record} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

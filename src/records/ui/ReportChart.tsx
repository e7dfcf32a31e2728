// A report's bars above its table: one column per bar with its amount over it and its label under
// it, in the theme's colours, laid out from the trailing edge in right-to-left languages. A chart
// wider than the page scrolls sideways, as the table does.

import { Box, Card, useTheme } from "@mui/material";
import { formatMoney, type MoneyFormat } from "../../foundation/money";
import { translate } from "../../foundation/translate";
import { type ChartBar } from "../model/definition";

const slot = 104;
const barWidth = 56;
const top = 28;
const plotHeight = 150;
const labelHeight = 30;
const height = top + plotHeight + labelHeight;

export function ReportChart(props: {
  bars: readonly ChartBar[];
  money: MoneyFormat;
  label: string;
}) {
  const theme = useTheme();
  const { bars } = props;
  const rtl = theme.direction === "rtl";
  const width = bars.length * slot;
  // A negative sum (refunds) draws no bar; its amount is still written.
  const highest = Math.max(0, ...bars.map((bar) => bar.amount));
  const baseline = top + plotHeight;
  return (
    <Card sx={{ overflowX: "auto", py: 1 }}>
      <Box
        component="svg"
        role="img"
        aria-label={props.label}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        sx={{ display: "block", mx: "auto", fontFamily: theme.typography.fontFamily }}
      >
        <line
          x1={0}
          x2={width}
          y1={baseline}
          y2={baseline}
          stroke={theme.palette.divider}
          strokeWidth={1}
        />
        {bars.map((bar, index) => {
          const position = rtl ? bars.length - 1 - index : index;
          const centre = position * slot + slot / 2;
          const barHeight = highest > 0 ? (Math.max(0, bar.amount) / highest) * plotHeight : 0;
          const amount = formatMoney(bar.amount, props.money);
          const label = translate(bar.label);
          return (
            <g key={index} data-bar={bar.label}>
              <title>{`${label}: ${amount}`}</title>
              <rect
                x={centre - barWidth / 2}
                y={baseline - barHeight}
                width={barWidth}
                height={barHeight}
                rx={6}
                fill={theme.palette.primary.main}
              />
              <text
                x={centre}
                y={baseline - barHeight - 8}
                textAnchor="middle"
                fontSize={12}
                fontWeight={600}
                fill={theme.palette.text.primary}
                direction="ltr"
              >
                {amount}
              </text>
              <text
                x={centre}
                y={baseline + 20}
                textAnchor="middle"
                fontSize={12}
                fill={theme.palette.text.secondary}
              >
                {label}
              </text>
            </g>
          );
        })}
      </Box>
    </Card>
  );
}

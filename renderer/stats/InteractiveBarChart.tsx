// A bar chart drawn at its container's width, with a grid, ticks and the hovered bar's details.
import { useState } from 'react';
import { AxisMarks } from './AxisMarks';
import { BAR_CHART, barGeometry } from './chartGeometry';
import { EMPTY_CHART_MESSAGE, type ChartPoint } from './series';
import { useChartWidth } from './useChartWidth';
import styles from './charts.module.css';

/**
 * The formatter applies to the tooltip's value only; tick labels on the axis are formatted inside
 * AxisMarks.
 */
export interface InteractiveBarChartProps {
  data: readonly ChartPoint[];
  color: string;
  valueFormatter?: (value: number) => string;
  emptyMessage?: string;
}

/**
 * The transparent slots are drawn after the bars, so they lie on top and receive the pointer.
 * Entering one stores its index, which then selects the data point, the opaque bar and the tooltip
 * position, so bars, slots, tooltipLeft and data must share one order.
 */
export function InteractiveBarChart({
  data,
  color,
  valueFormatter = String,
  emptyMessage = EMPTY_CHART_MESSAGE,
}: InteractiveBarChartProps) {
  // The ref goes on the outer div, which is rendered with or without data, so the element stays
  // the same when the chart replaces the empty message.
  const [ref, width] = useChartWidth();
  // Moving from slot to slot replaces the index; leaving the outer div is what clears it.
  const [hovered, setHovered] = useState<number | null>(null);
  // A list made only of zeros counts as empty too and shows the message. One non-zero value is
  // enough to draw the chart.
  const empty = data.length === 0 || data.every((p) => p.value === 0);
  const g = barGeometry(data, width);
  // If the data gets shorter while a later bar is hovered, the lookup gives undefined and the
  // tooltip is dropped instead of reading a label that no longer exists.
  const point = hovered === null ? undefined : data[hovered];
  return (
    <div
      ref={ref}
      className={styles.drawn}
      style={{ blockSize: BAR_CHART.height }}
      onMouseLeave={() => setHovered(null)}
    >
      {empty ? (
        <div className={styles.drawnEmpty}>{emptyMessage}</div>
      ) : (
        <>
          <svg width={width} height={BAR_CHART.height} className={styles.svg} data-chart="bars">
            <AxisMarks
              ticks={g.ticks}
              gridFrom={g.gridFrom}
              gridTo={g.gridTo}
              tickLabelX={BAR_CHART.tickLabelX}
              labels={g.labels}
              labelY={BAR_CHART.pointLabelY}
              labelOf={(i) => data[i]?.label}
            />
            <line
              x1={g.plot.left}
              x2={g.plot.left + g.plot.width}
              y1={g.plot.bottom}
              y2={g.plot.bottom}
              className={styles.baseline}
            />
            {g.bars.map((bar, i) =>
              bar ? (
                <rect
                  key={i}
                  {...bar}
                  rx={4}
                  fill={color}
                  fillOpacity={hovered === i ? 1 : 0.85}
                  data-bar={i}
                />
              ) : null,
            )}
            {g.slots.map((slot, i) => (
              <rect key={i} {...slot} fill="transparent" data-slot={i} onMouseEnter={() => setHovered(i)} />
            ))}
          </svg>
          {point && hovered !== null && (
            <div
              className={styles.tooltip}
              style={{ insetInlineStart: g.tooltipLeft[hovered], insetBlockStart: 4 }}
              role="tooltip"
            >
              <div className={styles.tooltipLabel}>{point.label}</div>
              <div className={styles.tooltipValue}>{valueFormatter(point.value)}</div>
            </div>
          )}
        </>
      )}
    </div>
  );
}

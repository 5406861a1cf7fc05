// Revenue, expenses and profit as three lines over a shared axis, with the profit area beneath.
import { useMemo, useState } from 'react';
import { formatPrice } from '../shared/money';
import { AxisMarks } from './AxisMarks';
import { LINE_CHART, lineGeometry } from './chartGeometry';
import { EMPTY_CHART_MESSAGE, SERIES, SERIES_COLOR, SERIES_LABEL, type LinePoint } from './series';
import { useChartWidth } from './useChartWidth';
import styles from './charts.module.css';

/**
 * The SVG is layered in order: the memoized drawing, then the guide and dots of the hovered index,
 * then the transparent bands. The bands must stay last so that the lines and dots don't take the
 * pointer from them. Only an empty list shows the message; unlike the bar charts, a range of zeros
 * is still drawn.
 */
export function MultiLineChart({ data }: { data: readonly LinePoint[] }) {
  const [ref, width] = useChartWidth();
  // The index is shared by the guide, the dots and the tooltip. Crossing into another band
  // overwrites it, and it returns to null when the pointer leaves the chart box.
  const [hovered, setHovered] = useState<number | null>(null);
  // Both memos below depend on this object, so it must keep its identity while only the hover
  // changes; a fresh geometry on each render would rebuild them every time. That also requires the
  // parent to pass the same data array between renders, since the comparison is by reference.
  const g = useMemo(() => lineGeometry(data, width), [data, width]);
  // An index past the end of a shortened list gives undefined, and the tooltip is then left out.
  const point = hovered === null ? undefined : data[hovered];
  // Hovering redraws only the guide, the dots and the tooltip; the rest follows the data and the width.
  const drawing = useMemo(
    () => (
      <>
        <AxisMarks
          ticks={g.ticks}
          gridFrom={g.gridFrom}
          gridTo={g.gridTo}
          tickLabelX={LINE_CHART.tickLabelX}
          labels={g.labels}
          labelY={LINE_CHART.pointLabelY}
          labelOf={(i) => data[i]?.label}
        />
        <path d={g.profitArea} fill={SERIES_COLOR.profit} fillOpacity={0.1} />
        {SERIES.map((s) => (
          <path
            key={s}
            d={g.paths[s]}
            fill="none"
            stroke={SERIES_COLOR[s]}
            strokeWidth={2}
            strokeLinejoin="round"
            strokeLinecap="round"
            data-series={s}
          />
        ))}
      </>
    ),
    [g, data],
  );
  // The bands don't depend on the hovered index, so React can reuse these elements while the
  // pointer moves. The state setter has a stable identity, which is why the geometry is the only
  // dependency needed.
  const zones = useMemo(
    () => (
      <>
        {g.bands.map((band, i) => (
          <rect key={i} {...band} fill="transparent" data-band={i} onMouseEnter={() => setHovered(i)} />
        ))}
      </>
    ),
    [g],
  );
  // The legend sits outside the box that carries the ref and the mouse-leave handler, so moving
  // onto it clears the hover. That box is rendered even without data, and only its content
  // switches between message and drawing.
  return (
    <div className={styles.lineChart}>
      {data.length > 0 && (
        <div className={styles.legend}>
          {SERIES.map((s) => (
            <span key={s} className={styles.legendItem}>
              <span className={styles.legendLine} style={{ background: SERIES_COLOR[s] }} />
              {SERIES_LABEL[s]}
            </span>
          ))}
        </div>
      )}
      <div
        ref={ref}
        className={styles.drawn}
        style={{ blockSize: LINE_CHART.height }}
        onMouseLeave={() => setHovered(null)}
      >
        {data.length === 0 ? (
          <div className={styles.drawnEmpty}>{EMPTY_CHART_MESSAGE}</div>
        ) : (
          <>
            <svg width={width} height={LINE_CHART.height} className={styles.svg} data-chart="lines">
              {drawing}
              {hovered !== null && (
                <g>
                  <line
                    x1={g.xs[hovered]}
                    x2={g.xs[hovered]}
                    y1={g.plot.top}
                    y2={g.plot.bottom}
                    className={styles.guide}
                    strokeDasharray="3 3"
                  />
                  {SERIES.map((s) => (
                    <circle
                      key={s}
                      cx={g.points[s][hovered]?.x}
                      cy={g.points[s][hovered]?.y}
                      r={4}
                      fill={SERIES_COLOR[s]}
                      className={styles.dot}
                      data-dot={s}
                    />
                  ))}
                </g>
              )}
              {zones}
            </svg>
            {point && hovered !== null && (
              <div
                className={`${styles.tooltip} ${styles.lineTooltip}`}
                style={{ insetInlineStart: g.tooltipLeft[hovered], insetBlockStart: 4 }}
                role="tooltip"
                data-index={hovered}
              >
                <div className={styles.tooltipLabel}>{point.label}</div>
                {SERIES.map((s) => (
                  <div key={s} className={styles.tooltipRow}>
                    <span className={styles.swatch} style={{ background: SERIES_COLOR[s] }} />
                    <span>{SERIES_LABEL[s]}</span>
                    <span className={styles.tooltipAmount}>{formatPrice(point[s])}</span>
                  </div>
                ))}
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

// A small bar chart of plain boxes: no axis, the platform's hover text, labels at both ends.
import type { CSSProperties } from 'react';
import { extentOf, miniBarPercent } from './chartGeometry';
import { EMPTY_CHART_MESSAGE, SERIES_COLOR, type ChartPoint } from './series';
import styles from './charts.module.css';

/**
 * `valueFormatter` shapes only the hover text; the bars are sized from the raw values.
 */
export interface MiniBarChartProps {
  data: readonly ChartPoint[];
  color?: string;
  valueFormatter?: (value: number) => string;
  showEveryLabel?: boolean;
}

export function MiniBarChart({
  data,
  color = SERIES_COLOR.revenue,
  valueFormatter = String,
  showEveryLabel = false,
}: MiniBarChartProps) {
  // All zeros count as no data, so the bars below are drawn only when some value differs from zero
  // and there is something to scale against.
  if (data.length === 0 || data.every((p) => p.value === 0)) {
    return <div className={styles.miniEmpty}>{EMPTY_CHART_MESSAGE}</div>;
  }
  // Found once and shared by all bars, so their heights can be compared with each other.
  const largest = extentOf(data, (p) => p.value, -Infinity).max;
  // The label's span stays in place even when empty, so each column has the same parts. With 7
  // points, only positions 0 and 6 are labelled unless `showEveryLabel` is set.
  return (
    <div className={styles.miniChart}>
      {data.map((point, i) => (
        <div key={i} className={styles.miniColumn} title={`${point.label} — ${valueFormatter(point.value)}`}>
          <div className={styles.miniTrack}>
            <div
              className={styles.miniBar}
              style={
                { blockSize: `${miniBarPercent(point.value, largest)}%`, background: color } as CSSProperties
              }
            />
          </div>
          <span className={styles.miniLabel}>
            {showEveryLabel || i === 0 || i === data.length - 1 ? point.label : ''}
          </span>
        </div>
      ))}
    </div>
  );
}

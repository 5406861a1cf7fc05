// The grid lines with their tick labels, and the labels under the points, of a drawn chart.
import { formatTick } from './axis';
import type { Tick } from './chartGeometry';
import styles from './charts.module.css';

interface AxisMarksProps {
  ticks: readonly Tick[];
  gridFrom: number;
  gridTo: number;
  tickLabelX: number;
  labels: readonly { index: number; x: number }[];
  labelY: number;
  labelOf: (index: number) => string | undefined;
}

// Keyed by position: two ticks may carry the same value.
export function AxisMarks({ ticks, gridFrom, gridTo, tickLabelX, labels, labelY, labelOf }: AxisMarksProps) {
  return (
    <>
      {ticks.map((tick, i) => (
        <g key={i}>
          <line x1={gridFrom} x2={gridTo} y1={tick.y} y2={tick.y} className={styles.grid} />
          <text x={tickLabelX} y={tick.y + 3} textAnchor="end" className={styles.axisText}>
            {formatTick(tick.value)}
          </text>
        </g>
      ))}
      {labels.map((label) => (
        <text key={label.index} x={label.x} y={labelY} textAnchor="middle" className={styles.axisText}>
          {labelOf(label.index)}
        </text>
      ))}
    </>
  );
}

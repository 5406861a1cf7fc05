// A table body over many rows: only the rows near the view are in the page, spacer rows hold the rest.
import type { ReactNode } from 'react';
import { useWindowedRows } from '../frame/widgets';
import styles from './stats.module.css';

export interface BodyRow {
  key: string;
  className?: string | undefined;
  cells: ReactNode;
}

const NO_FOCUS = () => -1;

/**
 * `row(index)` gives the row at that index; `columns` is the table's width in cells, for the spacers.
 * Each row tells its place among `count` (`aria-rowindex`, after the `before` header rows).
 */
export function WindowedBody({
  count,
  columns,
  before = 1,
  row,
}: {
  count: number;
  columns: number;
  before?: number;
  row: (index: number) => BodyRow;
}) {
  const { listRef, windowed, rows, totalSize, measureRef } = useWindowedRows({
    count,
    rowKey: (index) => row(index).key,
    estimate: 37,
    overscan: 10,
    rowOfKey: NO_FOCUS,
  });
  const spacer = (key: string, height: number) => (
    <tr key={key} className={styles.spacer} aria-hidden>
      <td colSpan={columns} style={{ blockSize: height }} />
    </tr>
  );
  const out: ReactNode[] = [];
  let reached = 0;
  for (const { index, start, end } of rows) {
    if (windowed && start > reached) out.push(spacer(`before-${index}`, start - reached));
    const { key, className, cells } = row(index);
    out.push(
      <tr
        key={key}
        ref={measureRef}
        data-index={index}
        aria-rowindex={index + before + 1}
        className={className}
      >
        {cells}
      </tr>,
    );
    reached = end;
  }
  if (windowed && totalSize > reached) out.push(spacer('after', totalSize - reached));
  return <tbody ref={listRef}>{out}</tbody>;
}

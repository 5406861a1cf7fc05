// Where each piece of the two drawn charts goes, in pixels, from the data and the drawing's width.
// The screens only draw what these give.
import { niceAxisRange, niceTicks } from './axis';
import { SERIES, type ChartPoint, type LinePoint, type Series } from './series';

export interface Plot {
  left: number;
  top: number;
  width: number;
  height: number;
  bottom: number;
}

export interface Tick {
  value: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function plotOf(
  layout: { left: number; right: number; top: number; plotHeight: number },
  width: number,
): Plot {
  return {
    left: layout.left,
    top: layout.top,
    width: Math.max(0, width - layout.left - layout.right),
    height: layout.plotHeight,
    bottom: layout.top + layout.plotHeight,
  };
}

/** The points that carry a label under the axis: first, middle, last. */
/**
 * The smallest and the largest of the values and `start`, by a loop: spread into Math.min or
 * Math.max, a long range (a century of days) overflows the call stack.
 */
export function extentOf<T>(items: readonly T[], valueOf: (item: T) => number, start: number) {
  let min = start;
  let max = start;
  for (const item of items) {
    const value = valueOf(item);
    if (value < min) min = value;
    if (value > max) max = value;
  }
  return { min, max };
}

export function labelIndices(n: number): number[] {
  if (n <= 0) return [];
  return [...new Set([0, Math.floor(n / 2), n - 1])].sort((a, b) => a - b);
}

/** A box's left edge: at least 0, then at most `width − boxWidth`. */
function clampTooltip(left: number, width: number, boxWidth: number): number {
  return Math.min(Math.max(left, 0), width - boxWidth);
}

export const BAR_CHART = {
  height: 180,
  left: 40,
  right: 8,
  top: 8,
  plotHeight: 150,
  tickLabelX: 32,
  pointLabelY: 174,
  tooltipWidth: 140,
  maxBarWidth: 24,
  minBarHeight: 2,
} as const;

export interface BarGeometry {
  width: number;
  plot: Plot;
  ticks: Tick[];
  /** Grid lines run from `gridFrom` to `gridTo`. */
  gridFrom: number;
  gridTo: number;
  /** One per point; null where the value is 0 or below. */
  bars: (Rect | null)[];
  /** Each point's whole plot column, where hovering it starts. */
  slots: Rect[];
  labels: { index: number; x: number }[];
  /** The tooltip's left edge for each point. */
  tooltipLeft: number[];
}

export function barGeometry(data: readonly ChartPoint[], width: number): BarGeometry {
  const g = BAR_CHART;
  const plot = plotOf(g, width);
  const largest = extentOf(data, (p) => p.value, 1).max;
  const tickValues = niceTicks(largest);
  const top = tickValues[tickValues.length - 1] || 1;
  const yOf = (value: number) => plot.bottom - (value / top) * plot.height;
  const n = data.length;
  const slot = n > 0 ? plot.width / n : 0;
  const barWidth = Math.min(g.maxBarWidth, slot / 2);
  const slots = data.map((_, i) => ({
    x: plot.left + i * slot,
    y: plot.top,
    width: slot,
    height: plot.height,
  }));
  return {
    width,
    plot,
    ticks: tickValues.map((value) => ({ value, y: yOf(value) })),
    gridFrom: plot.left,
    gridTo: width - 4,
    bars: data.map((p, i) => {
      if (!(p.value > 0)) return null;
      const height = Math.max(g.minBarHeight, (p.value / top) * plot.height);
      return {
        x: plot.left + i * slot + (slot - barWidth) / 2,
        y: plot.bottom - height,
        width: barWidth,
        height,
      };
    }),
    slots,
    labels: labelIndices(n).map((index) => ({ index, x: plot.left + index * slot + slot / 2 })),
    tooltipLeft: slots.map((s) => clampTooltip(s.x, width, g.tooltipWidth)),
  };
}

export const LINE_CHART = {
  height: 220,
  left: 46,
  right: 8,
  top: 28,
  plotHeight: 170,
  tickLabelX: 38,
  pointLabelY: 214,
  tooltipWidth: 160,
  tooltipOffset: 70,
} as const;

export interface LineGeometry {
  width: number;
  plot: Plot;
  ticks: Tick[];
  gridFrom: number;
  gridTo: number;
  /** The zero line's height. */
  zeroY: number;
  xs: number[];
  /** Each series' points, in `SERIES` order. */
  points: Record<Series, { x: number; y: number }[]>;
  /** An SVG path per series. */
  paths: Record<Series, string>;
  /** The profit line closed along the zero line. */
  profitArea: string;
  /** Each point's hover band, over the drawing's full height. */
  bands: Rect[];
  labels: { index: number; x: number }[];
  tooltipLeft: number[];
}

const pathThrough = (points: { x: number; y: number }[]) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x},${p.y}`).join(' ');

export function lineGeometry(data: readonly LinePoint[], width: number): LineGeometry {
  const g = LINE_CHART;
  const plot = plotOf(g, width);
  const values = data.flatMap((p) => SERIES.map((s) => p[s]));
  const extent = extentOf(values, (v) => v, 0);
  const axis = niceAxisRange(extent.min, extent.max);
  const range = axis.max - axis.min || 1;
  const yOf = (v: number) => plot.bottom - ((v - axis.min) / range) * plot.height;
  const n = data.length;
  const step = n > 1 ? plot.width / (n - 1) : 0;
  const xs = data.map((_, i) => plot.left + i * step);
  const points = Object.fromEntries(
    SERIES.map((s) => [s, data.map((p, i) => ({ x: xs[i] ?? 0, y: yOf(p[s]) }))]),
  ) as Record<Series, { x: number; y: number }[]>;
  const paths = Object.fromEntries(SERIES.map((s) => [s, pathThrough(points[s])])) as Record<Series, string>;
  const zeroY = yOf(0);
  const first = xs[0] ?? plot.left;
  const last = xs[n - 1] ?? plot.left;
  const profitArea = n > 0 ? `${paths.profit} L${last},${zeroY} L${first},${zeroY} Z` : '';
  // A single point owns the whole plot, so that hovering anywhere over it shows the point.
  const bands = xs.map((x) =>
    n === 1
      ? { x: plot.left, y: 0, width: plot.width, height: g.height }
      : { x: x - step / 2, y: 0, width: step, height: g.height },
  );
  return {
    width,
    plot,
    ticks: axis.ticks.map((value) => ({ value, y: yOf(value) })),
    gridFrom: plot.left,
    gridTo: width - 8,
    zeroY,
    xs,
    points,
    paths,
    profitArea,
    bands,
    labels: labelIndices(n).map((index) => ({ index, x: xs[index] ?? plot.left })),
    tooltipLeft: xs.map((x) => clampTooltip(x - g.tooltipOffset, width, g.tooltipWidth)),
  };
}

/** MiniBarChart's bar height, in per cent of its column. */
export function miniBarPercent(value: number, largest: number): number {
  return Math.max(2, (value / Math.max(1, largest)) * 100);
}

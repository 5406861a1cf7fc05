// Axis rounding for the charts: steps of 1, 2 or 5 times a power of ten.

/** Nearest whole number, halves upward, never -0. */
const roundTick = (value: number) => Math.round(value) + 0;

/** The smallest number of the form 1, 2 or 5 × 10^k above a raw step `r` (> 0). */
export function niceStep(r: number): number {
  const magnitude = 10 ** Math.floor(Math.log10(r));
  const residual = r / magnitude;
  const factor = residual >= 5 ? 10 : residual >= 2 ? 5 : residual >= 1 ? 2 : 1;
  return factor * magnitude;
}

// The 1 % margin absorbs the drift of repeated additions.
function ticksFrom(start: number, end: number, step: number): number[] {
  const ticks: number[] = [];
  for (let i = 0; start + i * step <= end + step * 0.01; i += 1) ticks.push(roundTick(start + i * step));
  return ticks;
}

/** Tick values of a bar axis from 0; the last is never below `max`. */
export function niceTicks(max: number, count = 4): number[] {
  if (!(max > 0)) return [0, 1];
  const step = niceStep(max / count);
  return ticksFrom(0, Math.ceil(max / step) * step, step);
}

export interface AxisRange {
  ticks: number[];
  min: number;
  max: number;
}

/** An axis that holds 0 and the data; `min` and `max` are the unrounded ends. */
export function niceAxisRange(dataMin: number, dataMax: number, count = 4): AxisRange {
  const lower = Math.min(0, dataMin);
  const upper = Math.max(0, dataMax, 1);
  const step = niceStep(Math.max((upper - lower) / count, 1 / count));
  const min = Math.floor(lower / step) * step;
  const max = Math.ceil(upper / step) * step;
  return { ticks: ticksFrom(min, max, step), min, max };
}

const TICK_FORMAT = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });

/** A tick as the axes write it: French grouping, no unit. */
export const formatTick = (value: number) => TICK_FORMAT.format(value);

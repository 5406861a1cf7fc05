// The statistics family's one public door: its page, its calls, and the chart points.
export { StatsPage } from './StatsPage';
export { fetchStats, exportStats } from './api';
export type { ChartPoint, LinePoint } from './series';

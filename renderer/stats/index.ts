// The statistics family's one public door.
export { fetchStats, exportStats } from './api';
export type { ChartPoint, LinePoint } from './series';

// The statistics family's one public door: its page, its calls, and the chart points.
export { StatsPage } from './StatsPage';

// The statistics page's service calls. None of them catches: the page says what it shows.
import type { SaveResult } from '../../bridge/records';
import { api, withQuery } from '../frame/api';

export const fetchStats = (from: string, to: string) => api.get(withQuery('/api/stats', { from, to }));

/** The name the save dialog proposes: one day, or the first and last days of the range. */
export const exportFileName = (from: string, to: string) =>
  to === from ? `stats-${from}.xlsx` : `stats-${from}-au-${to}.xlsx`;

/** The host fetches the spreadsheet with the session and asks where to save it. */
export const exportStats = (from: string, to: string): Promise<SaveResult> =>
  window.api.download(
    `/api/stats/export?${new URLSearchParams({ from, to }).toString()}`,
    exportFileName(from, to),
  );

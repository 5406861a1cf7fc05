// The points the statistics page hands to its charts, and the three series of the line chart.

export interface ChartPoint {
  label: string;
  value: number;
}

export interface LinePoint {
  label: string;
  revenue: number;
  expenses: number;
  profit: number;
}

/** Always in this order: legend, lines, dots, tooltip rows. */
export const SERIES = ['revenue', 'expenses', 'profit'] as const;
export type Series = (typeof SERIES)[number];

export const SERIES_COLOR: Readonly<Record<Series, string>> = {
  revenue: 'var(--stat-series-revenue)',
  expenses: 'var(--stat-series-expenses)',
  profit: 'var(--stat-series-profit)',
};

export const SERIES_LABEL: Readonly<Record<Series, string>> = {
  revenue: "Chiffre d'affaires",
  expenses: 'Dépenses',
  profit: 'Bénéfice net',
};

export const EMPTY_CHART_MESSAGE = 'Pas de données pour cette période';

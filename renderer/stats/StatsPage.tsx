// The manager's statistics over a chosen range: figures, tables, charts and the spreadsheet export.
import { useMemo, useState } from 'react';
import { Download, RotateCw } from 'lucide-react';
import type { StatsReport } from '../../bridge/service';
import { Spinner } from '../frame/Spinner';
import { useSmoothScroll } from '../frame/widgets';
import { formatPrice } from '../shared/money';
import { exportStats } from './api';
import { CashCard } from './CashCard';
import { DailyTable } from './DailyTable';
import { daysAgoStr, rangePresets, shortDay, toISODate } from './dates';
import { InteractiveBarChart } from './InteractiveBarChart';
import { KpiCards } from './KpiCards';
import { MiniBarChart } from './MiniBarChart';
import { MultiLineChart } from './MultiLineChart';
import { ProductAnalysisTable } from './ProductAnalysisTable';
import { useStats } from './queries';
import { RangeCard, type Range } from './RangeCard';
import { SERIES_COLOR, type ChartPoint, type LinePoint } from './series';
import { TopItemsPanel } from './TopItemsPanel';
import styles from './stats.module.css';

const byDayPoints = (report: StatsReport, field: 'revenue' | 'confirmed' | 'expenses'): ChartPoint[] =>
  report.byDay.map((d) => ({ label: shortDay(d.date), value: d[field] }));

const hourPoints = (report: StatsReport): ChartPoint[] =>
  report.hourCounts.map((value, i) => ({ label: `${i}h`, value }));

const linePoints = (report: StatsReport): LinePoint[] =>
  report.byDay.map((d) => ({
    label: shortDay(d.date),
    revenue: d.revenue,
    expenses: d.expenses,
    profit: d.netProfit,
  }));

const errorText = (error: unknown) => (error instanceof Error && error.message ? error.message : 'Erreur');

type ExportOutcome = { kind: 'idle' } | { kind: 'exporting' } | { kind: 'failed'; message: string };

function Charts({ report }: { report: StatsReport }) {
  const expenses = byDayPoints(report, 'expenses');
  return (
    <>
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>CA par jour</h2>
        <MiniBarChart data={byDayPoints(report, 'revenue')} valueFormatter={formatPrice} />
      </section>
      <section className={styles.group}>
        <h2 className={styles.groupTitle}>Graphiques avancés</h2>
        <div className={styles.pair}>
          <div className={styles.card}>
            <h3 className={styles.cardTitle}>Commandes confirmées par jour</h3>
            <p className={styles.muted}>Survolez une barre pour voir le détail</p>
            <InteractiveBarChart data={byDayPoints(report, 'confirmed')} color={SERIES_COLOR.revenue} />
          </div>
          <div className={styles.card}>
            <h3 className={styles.cardTitle}>Dépenses par jour</h3>
            <p className={styles.muted}>Charges confirmées + récurrentes</p>
            {expenses.some((p) => p.value > 0) ? (
              <InteractiveBarChart
                data={expenses}
                color={SERIES_COLOR.expenses}
                valueFormatter={formatPrice}
              />
            ) : (
              <div className={styles.noExpenses}>Aucune dépense saisie sur cette période</div>
            )}
          </div>
        </div>
        <div className={styles.card}>
          <h3 className={styles.cardTitle}>Chiffre d'affaires, dépenses et bénéfice</h3>
          <p className={styles.muted}>Évolution comparée sur la période sélectionnée</p>
          <MultiLineChart data={linePoints(report)} />
        </div>
        <div className={styles.card}>
          <h3 className={styles.cardTitle}>Heures de pointe (interactif)</h3>
          <p className={styles.muted}>Survolez une heure pour voir le nombre de commandes</p>
          <InteractiveBarChart data={hourPoints(report)} color={SERIES_COLOR.revenue} />
        </div>
      </section>
    </>
  );
}

function Panels({ report }: { report: StatsReport }) {
  return (
    <>
      <KpiCards summary={report.summary} />
      <CashCard summary={report.summary} />
      <DailyTable byDay={report.byDay} sessionDate={report.sessionDate} />
      <Charts report={report} />
      <TopItemsPanel topItems={report.topItems} summary={report.summary} menu={report.menu} />
      <ProductAnalysisTable productStats={report.productStats} />
      <section className={styles.card}>
        <h2 className={styles.cardTitle}>Heures de pointe</h2>
        <p className={styles.muted}>Nombre de commandes par heure (heure locale)</p>
        <MiniBarChart data={hourPoints(report)} />
      </section>
    </>
  );
}

export function StatsPage() {
  const [applied, setApplied] = useState<Range>(() => ({ from: daysAgoStr(6), to: toISODate(new Date()) }));
  const [custom, setCustom] = useState<Range>(applied);
  const [outcome, setOutcome] = useState<ExportOutcome>({ kind: 'idle' });
  const { wrapperRef, contentRef } = useSmoothScroll();
  const stats = useStats(applied.from, applied.to);
  const report = stats.data;
  const end = report?.sessionDate ?? toISODate(new Date());
  const presets = useMemo(() => rangePresets(end), [end]);
  const exporting = outcome.kind === 'exporting';

  const applyRange = (range: Range) => {
    setApplied(range);
    setCustom(range);
  };

  const handleExport = async () => {
    setOutcome({ kind: 'exporting' });
    try {
      const saved = await exportStats(applied.from, applied.to);
      setOutcome(saved.ok ? { kind: 'idle' } : { kind: 'failed', message: 'Fichier non enregistré' });
    } catch (error) {
      setOutcome({ kind: 'failed', message: errorText(error) });
    }
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Statistiques</h1>
          <p className={styles.subtitle}>Historique complet de votre activité</p>
        </div>
        <div className={styles.exportBox}>
          {outcome.kind === 'failed' && (
            <span className={styles.error} role="alert">
              {outcome.message}
            </span>
          )}
          <button
            type="button"
            className={styles.primary}
            disabled={exporting || !report}
            onClick={() => void handleExport()}
          >
            <Download size={16} aria-hidden="true" />
            {exporting ? 'Export...' : 'Exporter (.xlsx)'}
          </button>
        </div>
      </header>
      <div ref={wrapperRef} className={styles.scroll}>
        <div ref={contentRef} className={styles.content}>
          <RangeCard
            presets={presets}
            applied={applied}
            custom={custom}
            onCustomChange={setCustom}
            onApply={applyRange}
            sessionDate={report?.sessionDate}
          />
          {report ? (
            <Panels report={report} />
          ) : stats.isError ? (
            <div className={styles.failure} role="alert">
              <p>Les statistiques n'ont pas pu être lues.</p>
              <p className={styles.muted}>{errorText(stats.error)}</p>
              <button type="button" className={styles.toggle} onClick={() => void stats.refetch()}>
                <RotateCw size={14} aria-hidden="true" /> Réessayer
              </button>
            </div>
          ) : (
            <div className={styles.loading}>
              <Spinner />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

// The manager's statistics over a chosen range: figures, tables, charts and the spreadsheet export.
import { useMemo, useState, type ReactNode } from 'react';
import { Download } from 'lucide-react';
import type { StatsReport } from '../../bridge/service';
import { Button, Card, FieldError, LoadFailure, Spinner, useSmoothScroll } from '../frame/widgets';
import { formatPrice } from '../shared/money';
import { CashCard } from './CashCard';
import { DailyTable } from './DailyTable';
import { daysAgoStr, rangePresets, shortDay, toISODate } from './dates';
import { InteractiveBarChart } from './InteractiveBarChart';
import { KpiCards } from './KpiCards';
import { MiniBarChart } from './MiniBarChart';
import { MultiLineChart } from './MultiLineChart';
import { ProductAnalysisTable } from './ProductAnalysisTable';
import { useExportStats, useStats } from './queries';
import { RangeCard, type Range } from './RangeCard';
import { SERIES_COLOR, type ChartPoint, type LinePoint } from './series';
import { TopItemsPanel } from './TopItemsPanel';
import styles from './stats.module.css';
import { failureText } from '../frame/notice';

/**
 * Turns one figure of the daily rows into bar chart points, one per day and in the report's own
 * order, so the left-to-right order of the bars is whatever order `byDay` arrives in. Days are
 * neither sorted nor filled in here.
 */
const byDayPoints = (report: StatsReport, field: 'revenue' | 'confirmed' | 'expenses'): ChartPoint[] =>
  report.byDay.map((d) => ({ label: shortDay(d.date), value: d[field] }));

/**
 * The position in `hourCounts` is the hour itself: the count at index 18 becomes the point
 * labelled `18h`. An hour without orders therefore has to be present as a 0, or the later hours
 * would shift to the wrong label.
 */
const hourPoints = (report: StatsReport): ChartPoint[] =>
  report.hourCounts.map((value, i) => ({ label: `${i}h`, value }));

/**
 * Renames `netProfit` to `profit`, the key under which the line chart's geometry looks the value
 * up.
 */
const linePoints = (report: StatsReport): LinePoint[] =>
  report.byDay.map((d) => ({
    label: shortDay(d.date),
    revenue: d.revenue,
    expenses: d.expenses,
    profit: d.netProfit,
  }));

/**
 * A finished export has no kind of its own: it goes back to `idle`, just like a closed save
 * dialog. Only `failed` carries a text to show.
 */
type ExportOutcome = { kind: 'idle' } | { kind: 'exporting' } | { kind: 'failed'; message: string };

/**
 * The title serves twice, as the visible heading and as the card's accessible name, so the two
 * cannot drift apart.
 */
function ChartCard({ title, hint, children }: { title: string; hint: string; children: ReactNode }) {
  return (
    <Card compact className={styles.fit} aria-label={title}>
      <h3 className={styles.cardTitle}>{title}</h3>
      <p className={styles.muted}>{hint}</p>
      {children}
    </Card>
  );
}

function Charts({ report }: { report: StatsReport }) {
  // Kept in a variable because it is read twice: once to find out whether any day is above 0, once
  // to draw. A range whose days are all at 0 gets a sentence instead of an empty axis.
  const expenses = byDayPoints(report, 'expenses');
  return (
    <>
      <Card compact className={styles.fit} aria-label="CA par jour">
        <h2 className={styles.cardTitle}>CA par jour</h2>
        <MiniBarChart data={byDayPoints(report, 'revenue')} valueFormatter={formatPrice} />
      </Card>
      <section className={styles.group}>
        <h2 className={styles.groupTitle}>Graphiques avancés</h2>
        <div className={styles.pair}>
          <ChartCard title="Commandes confirmées par jour" hint="Survolez une barre pour voir le détail">
            <InteractiveBarChart data={byDayPoints(report, 'confirmed')} color={SERIES_COLOR.revenue} />
          </ChartCard>
          <ChartCard title="Dépenses par jour" hint="Charges confirmées + récurrentes">
            {expenses.some((p) => p.value > 0) ? (
              <InteractiveBarChart
                data={expenses}
                color={SERIES_COLOR.expenses}
                valueFormatter={formatPrice}
              />
            ) : (
              <div className={styles.noExpenses}>Aucune dépense saisie sur cette période</div>
            )}
          </ChartCard>
        </div>
        <ChartCard
          title="Chiffre d'affaires, dépenses et bénéfice"
          hint="Évolution comparée sur la période sélectionnée"
        >
          <MultiLineChart data={linePoints(report)} />
        </ChartCard>
        <ChartCard
          title="Heures de pointe (interactif)"
          hint="Survolez une heure pour voir le nombre de commandes"
        >
          <InteractiveBarChart data={hourPoints(report)} color={SERIES_COLOR.revenue} />
        </ChartCard>
      </section>
    </>
  );
}

/**
 * Rendered only once a report exists, so nothing below it has to deal with a missing one. The
 * hourly counts appear twice on purpose of layout: as a hoverable chart inside `Charts` and as
 * plain mini bars in the last card.
 */
function Panels({ report }: { report: StatsReport }) {
  return (
    <>
      <KpiCards summary={report.summary} />
      <CashCard summary={report.summary} />
      <DailyTable byDay={report.byDay} sessionDate={report.sessionDate} />
      <Charts report={report} />
      <TopItemsPanel topItems={report.topItems} summary={report.summary} menu={report.menu} />
      <ProductAnalysisTable productStats={report.productStats} />
      <Card compact className={styles.fit} aria-label="Heures de pointe">
        <h2 className={styles.cardTitle}>Heures de pointe</h2>
        <p className={styles.muted}>Nombre de commandes par heure (heure locale)</p>
        <MiniBarChart data={hourPoints(report)} />
      </Card>
    </>
  );
}

/**
 * Two ranges live side by side: `applied` drives the query and the export, `custom` holds what the
 * range card is editing. Data flows from `applied` through `useStats` to `report`, which feeds the
 * panels, the presets' end date and the export button's enabled state.
 */
export function StatsPage() {
  // The function form runs on the first render only. A page left open past midnight thus keeps its
  // dates until another range is applied.
  const [applied, setApplied] = useState<Range>(() => ({ from: daysAgoStr(6), to: toISODate(new Date()) }));
  // Starts equal to `applied`. Editing it triggers no request, since neither the query nor the
  // export reads it.
  const [custom, setCustom] = useState<Range>(applied);
  // Kept apart from the mutation's own state because a call that resolves can still mean that no
  // file was written.
  const [outcome, setOutcome] = useState<ExportOutcome>({ kind: 'idle' });
  const { wrapperRef, contentRef } = useSmoothScroll();
  const stats = useStats(applied.from, applied.to);
  const exportFile = useExportStats();
  const report = stats.data;
  // Presets end on the session's date once a report gives one, and on today's date until then. The
  // two can differ, for example when a session opened in the evening is still running after
  // midnight.
  const end = report?.sessionDate ?? toISODate(new Date());
  // Keyed on the date rather than on the report, so a refetch that brings the same session date
  // keeps the same presets.
  const presets = useMemo(() => rangePresets(end), [end]);
  const exporting = outcome.kind === 'exporting';

  // Sets both ranges together, so that after a preset is chosen the custom fields show the range
  // in force rather than an older draft.
  const applyRange = (range: Range) => {
    setApplied(range);
    setCustom(range);
  };

  // Exports the applied range, the one whose figures are on screen, and not a draft still being
  // edited. A rejected call is turned into a message here, which lets the click handler discard
  // the promise.
  const handleExport = async () => {
    // Clears an earlier failure message and disables the button, so a second click cannot start
    // another export meanwhile.
    setOutcome({ kind: 'exporting' });
    try {
      const saved = await exportFile.mutateAsync(applied);
      // A save dialog the user closed is no failure.
      const said = saved.ok || saved.cancelled;
      // A written file and a cancelled dialog both lead back to `idle`; a result that is neither
      // is reported as not saved.
      setOutcome(said ? { kind: 'idle' } : { kind: 'failed', message: 'Fichier non enregistré' });
    } catch (error) {
      setOutcome({ kind: 'failed', message: failureText(error) });
    }
  };

  // The report is tested before the error: if the query holds both, the figures stay visible and
  // the failure card is not shown.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div>
          <h1 className={styles.title}>Statistiques</h1>
          <p className={styles.subtitle}>Historique complet de votre activité</p>
        </div>
        <div className={styles.exportBox}>
          {outcome.kind === 'failed' && <FieldError inline>{outcome.message}</FieldError>}
          <Button
            variant="primary"
            size="lg"
            disabled={exporting || !report}
            onClick={() => void handleExport()}
          >
            <Download size={16} aria-hidden="true" />
            {exporting ? 'Export...' : 'Exporter (.xlsx)'}
          </Button>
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
            <LoadFailure
              title="Les statistiques n'ont pas pu être lues."
              error={stats.error}
              onRetry={() => void stats.refetch()}
            />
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

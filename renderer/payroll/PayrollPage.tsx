/*
 * Shows the payroll screen: a heading, a tab bar and the body of the chosen tab. The choice is
 * local state, so a new mount starts on the daily tab. The other tabs are not mounted, so leaving
 * one drops its component state.
 */
import { useState, type CSSProperties } from 'react';
import { TabBar } from '../frame/widgets';
import { DailyAttendanceTab } from './DailyAttendanceTab';
import { ShiftPlannerTab } from './ShiftPlannerTab';
import { WorkersTab } from './WorkersTab';
import { STATUS_COLOR, TX_COLOR } from './records';
import styles from './payroll.module.css';

// The payroll tables fix these two colours; the screens' CSS reads them from here.
const COLORS = { '--active-color': STATUS_COLOR.PRESENT, '--pay-color': TX_COLOR.PAYMENT } as CSSProperties;

/**
 * The literal ids give PayrollTab its values. A new entry also needs its own line in the tab body,
 * or its tab opens empty.
 */
const TABS = [
  { id: 'daily', label: 'Par jour' },
  { id: 'workers', label: 'Par travailleur' },
  { id: 'shifts', label: 'Planning' },
] as const;
export type PayrollTab = (typeof TABS)[number]['id'];

export function PayrollPage() {
  const [tab, setTab] = useState<PayrollTab>('daily');
  return (
    <div className={styles.page} style={COLORS}>
      <header className={styles.pageHeader}>
        <h1 className={styles.title}>Paie</h1>
        <p className={styles.subtitle}>Gérez les présences et la paie de vos employés</p>
      </header>
      <TabBar tabs={TABS} value={tab} onChange={setTab} layoutId="payroll-tab" label="Paie" />
      <div className={styles.tabBody}>
        {tab === 'daily' && <DailyAttendanceTab />}
        {tab === 'workers' && <WorkersTab />}
        {tab === 'shifts' && <ShiftPlannerTab />}
      </div>
    </div>
  );
}

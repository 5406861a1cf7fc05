// Payroll: a worker with three years of daily attendance and weekly settlements, in the built
// application (headless Chromium) over the stand-in. Timed from the click to the screen drawn:
// the worker detail opened on "Bilan" (its reads of the whole history included, then from the cache)
// and one settlement row opened.
import { addDays } from '../bridge/rules/days';
import { workerBalance } from '../bridge/rules/pay';
import type { ServiceState } from '../dev/service/state';
import { signedInApp } from '../test/e2e/fixture';
import { median } from './quantile';

/**
 * 1,095 days, so the seeding loop closes 156 full weeks (156 × 7 = 1,092) and leaves the last
 * three days unsettled.
 */
const YEARS_DAYS = 3 * 365;
const RUNS = 7;
const NAME = 'Historique Long';
const STATUSES = ['PRESENT', 'PRESENT', 'HALF_DAY', 'PRESENT', 'DOUBLE_DAY', 'PRESENT', 'REPO'] as const;

/**
 * Fills the state with one worker's history, from the hire date up to yesterday, and returns the
 * number of settlements, which the bench later uses as the row count to wait for.
 */
function seedLongHistory(state: ServiceState): number {
  const payroll = state.payroll;
  const today = payroll.today();
  const hireDate = addDays(today, -YEARS_DAYS);
  const { id } = payroll.createWorker({
    name: NAME,
    position: 'Cuisinier',
    dailyRate: 1500,
    hireDate,
    phone: null,
    password: null,
  });
  // The live record is needed here, since createWorker's result is only read for its id and the
  // rates below are changed in place.
  const w = payroll.workers.find((x) => x.id === id)!;
  // Both raises are in place before the loop, so each workerBalance call receives the full rate
  // history.
  w.rateHistory.push({ effectiveFrom: addDays(hireDate, 400), amount: 1800 });
  w.dailyRate = 2000;
  w.rateHistory.push({ effectiveFrom: addDays(hireDate, 800), amount: 2000 });
  let settlements = 0;
  for (let n = 0; n < YEARS_DAYS; n += 1) {
    const day = addDays(hireDate, n);
    payroll.putAttendance(id, day, STATUSES[n % STATUSES.length]!);
    if (n % 10 === 3)
      payroll.putTransaction(id, {
        type: 'BONUS',
        amount: 200,
        date: day,
        description: 'Prime',
        isSettlement: false,
      });
    // Runs after the day's attendance and bonus are stored, so the balance covers them: on n = 13
    // both a bonus and a settlement fall due, and the bonus is counted first.
    if (n % 7 === 6) {
      const owed = workerBalance(
        payroll.attendanceOf(id),
        payroll.transactionsOf(id),
        hireDate,
        w.rateHistory,
        w.dailyRate,
      );
      payroll.putTransaction(id, {
        type: 'PAYMENT',
        amount: -owed,
        date: day,
        description: 'Semaine',
        isSettlement: true,
      });
      settlements += 1;
    }
  }
  return settlements;
}

/**
 * Assigned from inside the prepare callback; left at 0, openWorker would stop at its first frame
 * whatever was drawn.
 */
let settlements = 0;
const session = await signedInApp({ prepare: (state) => void (settlements = seedLongHistory(state)) });
try {
  const { page, shell } = session;
  await shell.goTo('payroll');
  await page.getByRole('tab', { name: 'Par travailleur', exact: true }).click();
  await page.getByRole('tab', { name: 'Bilan', exact: true }).click();
  const other = page.locator('aside').getByRole('button', { name: /Karim Benali/ });

  // Timed inside the page, from the click to the frame after the screen shows what was asked.
  const openWorker = (name: string, rows: number) =>
    page.evaluate(
      async ([name, rows]) => {
        const button = [...document.querySelectorAll('aside button')].find((b) =>
          b.textContent?.includes(name),
        );
        const start = performance.now();
        (button as HTMLButtonElement).click();
        // Checks once per frame with no time limit of its own: fewer than `rows` expandable
        // buttons would keep it looping.
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          if (document.querySelectorAll('button[aria-expanded]').length >= rows) break;
        }
        return performance.now() - start;
      },
      [name, rows] as const,
    );
  const toggleRow = (index: number) =>
    page.evaluate(async (index) => {
      const row = document.querySelectorAll<HTMLButtonElement>('button[aria-expanded]')[index]!;
      const start = performance.now();
      row.click();
      for (;;) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // The opened detail is recognised as an element following the button, so a collapsed row
        // must have no next sibling.
        if (row.nextElementSibling) break;
      }
      return performance.now() - start;
    }, index);

  const opened: number[] = [];
  const rowOpened: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await other.click();
    // The other worker must be on screen before timing starts, or the rows still shown from the
    // previous run could satisfy the count at once.
    await page.getByRole('heading', { level: 2, name: 'Karim Benali' }).waitFor();
    opened.push(Math.round(await openWorker(NAME, settlements)));
    // A different row each run: 0, 10, up to 60, well inside the 156.
    rowOpened.push(Math.round(await toggleRow(run * 10)));
    // Collapses the row again; the locator is strict, so exactly one row may be expanded here.
    await page.locator('button[aria-expanded="true"]').click();
  }
  // Only the first opening includes the history reads, so it is kept out of the median of the
  // other six.
  const [first, ...warm] = opened;
  console.log(`worker of ${YEARS_DAYS} days, ${settlements} weekly settlements (headless, ${RUNS} runs):`);
  console.log(
    `  detail opened on "Bilan": first ${first} ms (reads included), then median ${median(warm)} ms`,
  );
  console.log(
    `  one settlement row opened: median ${median(rowOpened)} ms, worst ${Math.max(...rowOpened)} ms`,
  );
} finally {
  await session.close();
}

// Silent printing and the printer list, as the page's print operations see them.
import { copyCount } from '../bridge/copies';
import { KnownFailure, type PrinterProblem } from '../bridge/failure';
import type { PaperFormat, PrinterInfo, PrintResult } from '../bridge/records';
import { getPlatform } from './context';

const PRINT_FAILED = 'print failed';

// The print system's own words (its tools run in English), first match wins.
const PROBLEMS: ReadonlyArray<readonly [RegExp, PrinterProblem]> = [
  [/does not exist|not found|unknown (printer|destination)|no such (printer|destination)/i, 'missing'],
  [/not accepting jobs/i, 'notAccepting'],
  [/out of paper|media[- ]empty|paper (is )?(empty|out)|no paper/i, 'outOfPaper'],
  [/stopped|paused|disabled/i, 'stopped'],
  [/print system|scheduler is not running|ECONNREFUSED|ENOENT/i, 'noPrintSystem'],
];

/** Why a print failed, from the platform's error: the reason it names, else read from its words. */
export function printProblemOf(error: unknown): PrinterProblem {
  const named = (error as { problem?: unknown } | null)?.problem;
  if (typeof named === 'string' && PROBLEMS.some(([, problem]) => problem === named))
    return named as PrinterProblem;
  const text = error instanceof Error ? error.message : String(error ?? '');
  return PROBLEMS.find(([words]) => words.test(text))?.[1] ?? 'failed';
}

export function listPrinters(): Promise<PrinterInfo[]> {
  return getPlatform().listPrinters();
}

/**
 * Prints the document on one printer, copy after copy, each starting when the previous one has
 * ended; the first failure stops there with the print system's reason.
 */
export async function silentPrint(
  html: string,
  deviceName: string,
  copies: number | undefined = 1,
  format: PaperFormat | string = 'thermal',
): Promise<void> {
  const platform = getPlatform();
  for (let i = copyCount(copies); i > 0; i--) {
    try {
      await platform.print(html, deviceName, format ?? 'thermal');
    } catch (error) {
      const reason = error instanceof Error ? error.message.trim() : '';
      throw new KnownFailure(
        { kind: 'printer', name: deviceName, reason: printProblemOf(error) },
        reason || PRINT_FAILED,
      );
    }
  }
}

/** Prints once on every printer at the same time; each printer's outcome, in the order given. Never fails. */
export function silentPrintToMany(
  html: string,
  deviceNames: string[],
  format: PaperFormat | string = 'thermal',
): Promise<PrintResult[]> {
  return Promise.all(
    deviceNames.map((deviceName) =>
      silentPrint(html, deviceName, 1, format).then(
        () => ({ deviceName, ok: true }),
        (error: KnownFailure) => ({ deviceName, ok: false, failure: error.failure }),
      ),
    ),
  );
}

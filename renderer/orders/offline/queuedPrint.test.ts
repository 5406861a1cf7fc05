/*
 * Pins the French sentence printFailureText returns for a print kind and a caught failure, one
 * table row per case. No row passes chosenPrinter, so it stays false and the receipt failure with
 * a reason opens with "Reçu caisse non imprimé".
 */
import { describe, expect, it } from 'vitest';
import { KnownFailure } from '../../../bridge/failure';
import { KitchenPrintFailure, NO_CASHIER_PRINTER } from '../printing/printing';
import { printFailureText } from './queuedPrint';

/**
 * `as const` keeps kind and reason as the literals 'printer' and 'missing' instead of widening
 * them to string.
 */
const gone = (name: string) => ({ kind: 'printer', name, reason: 'missing' }) as const;

describe('printFailureText', () => {
  it.each([
    [
      'no cashier printer set up',
      'receipt',
      new Error(NO_CASHIER_PRINTER),
      'Imprimante caisse non configurée',
    ],
    [
      'the cashier printer removed',
      'receipt',
      new KnownFailure(gone('Caisse'), 'The printer or class does not exist.'),
      'Reçu caisse non imprimé : imprimante « Caisse » introuvable',
    ],
    [
      'every kitchen printer removed',
      'kitchen',
      new KitchenPrintFailure([
        { deviceName: 'Grill', ok: false, failure: gone('Grill') },
        { deviceName: 'Bar', ok: false, failure: gone('Bar') },
      ]),
      'Bon cuisine non imprimé : imprimante « Grill » introuvable, imprimante « Bar » introuvable',
    ],
    [
      'every kitchen printer failed without a reason',
      'kitchen',
      new KitchenPrintFailure([{ deviceName: 'Grill', ok: false }]),
      "Bon cuisine non imprimé : aucune imprimante cuisine n'a répondu",
    ],
  ] as const)('%s', (_label, kind, failure, text) => {
    // The rows' own `as const` keeps kind as 'receipt' or 'kitchen', which the PrintKind parameter
    // requires.
    expect(printFailureText(kind, failure)).toBe(text);
  });
});

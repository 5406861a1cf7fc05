/*
 * Follows the printer setup from stored configuration to dialog copy, through the clicks that
 * change it, and back into a configuration. The functions return new values, so each test feeds
 * one result into the next call.
 */
import { describe, expect, it } from 'vitest';
import { defaultPrintConfig, type PrintConfig } from './printConfig';
import { mergeSetup, setupFromConfig, toggleCategoryForPrinter, toggleKitchenPrinter } from './printerSetup';

const config = (over: Partial<PrintConfig>): PrintConfig => ({ ...defaultPrintConfig(), ...over });

describe('printer setup', () => {
  it.each([
    ['a list', { kitchenPrinterName: 'A', kitchenPrinterNames: ['B', 'A'] }, ['B', 'A']],
    ['only the single name', { kitchenPrinterName: 'A', kitchenPrinterNames: [] }, ['A']],
    ['nothing', {}, []],
  ])('opens with the kitchen printers of %s', (_name, over, printers) => {
    expect(setupFromConfig(config(over)).kitchenPrinters).toEqual(printers);
  });

  it('saves over a fresh read, the first kitchen printer as the single name, other fields kept', () => {
    const opened = setupFromConfig(config({ kitchenPrinterName: 'A' }));
    // Goes from ['A'] to ['A', 'B'] to ['B'], so the single name saved must move from A to B.
    const edited = {
      ...opened,
      kitchenPrinters: toggleKitchenPrinter(toggleKitchenPrinter(opened.kitchenPrinters, 'B'), 'A'),
    };
    // Differs from the configuration the dialog opened with: the two false switches must survive
    // the merge, while 'Old' gives way to the dialog's 'C'.
    const stored = config({ autoPrintEnabled: false, dualPrintEnabled: false, cashierPrinterName: 'Old' });
    expect(mergeSetup(stored, { ...edited, cashierPrinter: 'C', receiptFormat: 'a4' })).toEqual({
      ...stored,
      cashierPrinterName: 'C',
      kitchenPrinterName: 'B',
      kitchenPrinterNames: ['B'],
      receiptPaperFormat: 'a4',
    });
  });

  it('toggles a category of one printer, at the end, leaving the others', () => {
    let filters = toggleCategoryForPrinter({ Bar: ['k1'] }, 'Grill', 'k2');
    // 'k1' is already in Bar's filter; adding it to Grill must leave Bar as it was.
    filters = toggleCategoryForPrinter(filters, 'Grill', 'k1');
    expect(filters).toEqual({ Bar: ['k1'], Grill: ['k2', 'k1'] });
    expect(toggleCategoryForPrinter(filters, 'Grill', 'k2')).toEqual({ Bar: ['k1'], Grill: ['k1'] });
  });
});

/*
 * Drives the printer configuration dialog from a stored configuration to what is stored after
 * saving. The opening helper writes the configuration, sets the printer list, renders the dialog
 * and waits until saving is possible; the tests then click inside the cashier or kitchen section
 * and read the configuration back. Stored values are device names while the buttons show labels,
 * so the expectations use both forms. The last test renders the dialog itself, because the helper
 * would wait forever for a list that never comes.
 */
import type { ReactElement } from 'react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render as draw, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrinterInfo } from '../../../bridge/records';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { defaultPrintConfig, loadPrintConfig, savePrintConfig, type PrintConfig } from './printConfig';
import { PrinterPickerModal } from './PrinterPickerModal';

let bridge: FakeBridge;
// The dialog reads the categories through the server-state cache, a fresh one per test.
const render = (ui: ReactElement) =>
  draw(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      {ui}
    </QueryClientProvider>,
  );
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.reply('GET', '/api/categories', [
    { id: 'k1', name: 'Burgers', position: 1, items: [] },
    { id: 'k2', name: 'Boissons', position: 2, items: [] },
  ]);
});

/**
 * The label differs from the device name ("Grill" is shown as "Grill USB"), so a test fails if one
 * is stored or shown in place of the other.
 */
const printer = (name: string, isDefault = false): PrinterInfo => ({
  name,
  displayName: `${name} USB`,
  isDefault,
});

/**
 * The configuration must be stored before rendering, because the dialog copies it once at mount.
 * "Enregistrer" is disabled until the printer list arrives, so its being enabled marks the end of
 * loading. The sections come in document order, cashier then kitchen; with an empty list neither
 * is drawn, both are undefined despite their types, and only the dialog may be used.
 */
async function open(
  stored: Partial<PrintConfig>,
  listed: PrinterInfo[] = [printer('Caisse', true), printer('Grill'), printer('Bar')],
) {
  savePrintConfig({ ...defaultPrintConfig(), ...stored });
  bridge.api.print.getPrinters.mockResolvedValue(listed);
  const onClose = vi.fn();
  const onSaved = vi.fn();
  render(<PrinterPickerModal onClose={onClose} onSaved={onSaved} />);
  const dialog = screen.getByRole('dialog', { name: 'Configuration des imprimantes' });
  await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Enregistrer' })).toBeEnabled());
  const [cashier, kitchen] = within(dialog).queryAllByRole('region');
  return { dialog, cashier: cashier!, kitchen: kitchen!, onClose, onSaved };
}

/**
 * The format buttons also carry the pressed state, so the chosen format comes last, after any
 * chosen printers.
 */
const pressed = (section: HTMLElement) =>
  within(section)
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
const save = async (dialog: HTMLElement) =>
  userEvent.click(within(dialog).getByRole('button', { name: 'Enregistrer' }));

describe('PrinterPickerModal', () => {
  // Each row gives the stored fields, the buttons then pressed, and the fields expected after
  // saving without a change. A single kitchen name "Grill" comes back as the list ['Grill'] too,
  // and the list ['Bar', 'Partie'] makes its first entry, "Bar", the single name. Printers that
  // are no longer listed stay selected and are saved again.
  it.each([
    [
      'nothing stored',
      {},
      { cashier: ['Ticket 80mm'], kitchen: ['Ticket 80mm'] },
      { cashierPrinterName: '', kitchenPrinterName: '', kitchenPrinterNames: [] },
    ],
    [
      'only a single kitchen name',
      { cashierPrinterName: 'Caisse', kitchenPrinterName: 'Grill', receiptPaperFormat: 'a4' as const },
      { cashier: ['Caisse USB (par défaut)', 'Format A4'], kitchen: ['Grill USB', 'Ticket 80mm'] },
      { cashierPrinterName: 'Caisse', kitchenPrinterName: 'Grill', kitchenPrinterNames: ['Grill'] },
    ],
    [
      'printers the system no longer lists',
      { cashierPrinterName: 'Vieille', kitchenPrinterNames: ['Bar', 'Partie'] },
      {
        cashier: ['Vieille (introuvable)', 'Ticket 80mm'],
        kitchen: ['Bar USB', 'Partie (introuvable)', 'Ticket 80mm'],
      },
      { cashierPrinterName: 'Vieille', kitchenPrinterName: 'Bar', kitchenPrinterNames: ['Bar', 'Partie'] },
    ],
  ])('with %s: shows and saves it as it was', async (_name, stored, shown, saved) => {
    // The dialog has no control for autoPrintEnabled, so the stored false must pass through the
    // save unchanged.
    const { dialog, cashier, kitchen, onSaved } = await open({ ...stored, autoPrintEnabled: false });
    expect(pressed(cashier)).toEqual(shown.cashier);
    expect(pressed(kitchen)).toEqual(shown.kitchen);
    await save(dialog);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(loadPrintConfig()).toMatchObject({ ...saved, autoPrintEnabled: false, dualPrintEnabled: true });
  });

  it('picks a cashier printer, kitchen printers in selection order with their categories, and the formats', async () => {
    // "Gone" is neither listed nor selected; its filter has to survive the save all the same.
    const { dialog, cashier, kitchen } = await open({ kitchenPrinterCategoryFilters: { Gone: ['k9'] } });
    await userEvent.click(within(cashier).getByRole('button', { name: 'Grill USB' }));
    // A second click on a listed cashier printer does not release it: "Grill" is still the one
    // stored at the end.
    await userEvent.click(within(cashier).getByRole('button', { name: 'Grill USB' }));
    await userEvent.click(within(kitchen).getByRole('button', { name: 'Bar USB' }));
    // With one kitchen printer selected there is nothing to choose between, so the checkbox waits
    // for a second.
    expect(within(kitchen).queryByRole('checkbox')).toBeNull();
    await userEvent.click(within(kitchen).getByRole('button', { name: 'Grill USB' }));
    await userEvent.click(within(kitchen).getByRole('checkbox', { name: /Imprimer sur toutes/ }));
    // Both selected printers show a "Boissons" chip, so the search is narrowed to the group that
    // bears the printer's label.
    await userEvent.click(
      within(within(kitchen).getByRole('group', { name: 'Grill USB' })).getByRole('button', {
        name: 'Boissons',
      }),
    );
    await userEvent.click(within(kitchen).getByRole('button', { name: 'Format A4' }));
    // Back to one printer: chips and checkbox hide, their values stay.
    await userEvent.click(within(kitchen).getByRole('button', { name: 'Bar USB' }));
    expect(within(kitchen).queryByRole('checkbox')).toBeNull();
    expect(within(kitchen).queryByRole('button', { name: 'Boissons' })).toBeNull();
    await save(dialog);
    // "Bar" was chosen first, then "Grill"; removing "Bar" leaves "Grill" as both the list and the
    // single name. The filter k2 and the checkbox were set while two printers were selected, and
    // are stored although their controls are now hidden.
    expect(loadPrintConfig()).toMatchObject({
      cashierPrinterName: 'Grill',
      kitchenPrinterName: 'Grill',
      kitchenPrinterNames: ['Grill'],
      multiKitchenPrintersEnabled: true,
      kitchenPaperFormat: 'a4',
      receiptPaperFormat: 'thermal',
      kitchenPrinterCategoryFilters: { Gone: ['k9'], Grill: ['k2'] },
    });
  });

  it('lets a missing cashier printer go, and stores nothing when cancelled', async () => {
    const { dialog, cashier, onClose } = await open({ cashierPrinterName: 'Vieille' });
    // Clicking the selected missing printer empties the choice. Its button existed only because
    // the name was stored, so it disappears with it.
    await userEvent.click(within(cashier).getByRole('button', { name: 'Vieille (introuvable)' }));
    expect(within(cashier).queryByRole('button', { name: /Vieille/ })).toBeNull();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The release above changed only the dialog's copy, so the stored name remains.
    expect(loadPrintConfig().cashierPrinterName).toBe('Vieille');
  });

  it('says when no printer is found', async () => {
    // An empty list is still an answer: loading ends and "Enregistrer" is enabled, which lets the
    // helper return.
    const { dialog } = await open({}, []);
    expect(dialog).toHaveTextContent(
      "Aucune imprimante détectée. Vérifiez qu'elle est bien installée et connectée.",
    );
  });

  it('stays loading while the list does not come, and still closes', async () => {
    // A promise that never settles keeps the dialog in its loading state for the whole test.
    bridge.api.print.getPrinters.mockReturnValue(new Promise(() => {}));
    const onClose = vi.fn();
    render(<PrinterPickerModal onClose={onClose} onSaved={() => {}} />);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('status')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

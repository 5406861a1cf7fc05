/*
 * Renders the three order dialogs with mocked callbacks and checks what reaches those callbacks
 * after typing, pressing and clicking. The dialogs are found by role and accessible name, so the
 * French labels and the aria links are part of what is tested. Small show helpers render a dialog
 * and hand back its mocks, and one shared helper tries to dismiss a dialog from outside. The
 * printer names come from the stored print config, so a test that needs them saves that config
 * before rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { CancelConfirmDialog, ConfirmOrderModal, PrintBothModal } from './OrderDialogs';
import { defaultPrintConfig, savePrintConfig } from '../printing/printConfig';

/**
 * Leaving pending out passes undefined, which lets the modal fall back on its own default. The
 * view is returned so that a test can rerender the same mounted modal with other props.
 */
function showConfirm(initialNumber = '13', pending?: boolean) {
  const onCancel = vi.fn();
  const onConfirm = vi.fn();
  const view = render(
    <ConfirmOrderModal
      initialNumber={initialNumber}
      pending={pending}
      onCancel={onCancel}
      onConfirm={onConfirm}
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Numéro de commande' });
  return { onCancel, onConfirm, view, field };
}

/**
 * Tries the usual ways out at once: a press and a click on the element around the dialog, then
 * Escape inside it. Callers check afterwards that no callback ran.
 */
const pressBeside = (dialog: HTMLElement) => {
  fireEvent.pointerDown(dialog.parentElement!);
  fireEvent.click(dialog.parentElement!);
  fireEvent.keyDown(dialog, { key: 'Escape' });
};

describe('ConfirmOrderModal', () => {
  it('opens focused on the proposed number, and cancels', async () => {
    const { field, onCancel, onConfirm } = showConfirm('13');
    expect(field).toHaveFocus();
    expect(field).toHaveValue('13');
    expect(field).toHaveAttribute('placeholder', '42');
    expect(screen.getByText('Optionnel')).toBeInTheDocument();
    pressBeside(screen.getByRole('dialog'));
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    // One call in all: the click on Annuler accounts for it, so the presses beside the dialog
    // added none.
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['the proposed number', null, '13'],
    ['a field of blanks', '   ', ''],
    ['an erased field', '', ''],
    ['surrounding blanks', '  42 ', '42'],
    ['letters', ' A-12 bis ', 'A-12 bis'],
  ])('passes %s trimmed, by Enter and by the button', async (_name, typed, passed) => {
    const { field, onConfirm } = showConfirm('13');
    // A null leaves the proposed number untouched, while an empty string clears the field and
    // types nothing.
    if (typed !== null) {
      await userEvent.clear(field);
      if (typed) await userEvent.type(field, typed);
    }
    await userEvent.type(field, '{Enter}');
    await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
    // Two calls are possible because the mock leaves the modal mounted after the first. Both
    // routes must give the same trimmed text: '  42 ' arrives as '42' twice, and blanks alone
    // arrive as an empty string.
    expect(onConfirm.mock.calls).toEqual([[passed], [passed]]);
  });

  it('keeps the field when the proposed number changes while it is open', () => {
    const { view, field } = showConfirm('13');
    // A rerender keeps the component instance and its state, so '13' stays. Mounting the modal
    // afresh would show '14' and prove nothing.
    view.rerender(<ConfirmOrderModal initialNumber="14" onCancel={vi.fn()} onConfirm={vi.fn()} />);
    expect(field).toHaveValue('13');
  });

  it('confirms nothing while a confirmation is on its way, and again once it has failed', async () => {
    const { view, field, onConfirm, onCancel } = showConfirm('13', true);
    expect(screen.getByRole('button', { name: '✓ Confirmer' })).toBeDisabled();
    // Enter is tried as well as the button, because a form can be submitted from its field without
    // the button being clicked.
    await userEvent.type(field, '{Enter}');
    expect(onConfirm).not.toHaveBeenCalled();
    view.rerender(
      <ConfirmOrderModal initialNumber="13" pending={false} onCancel={onCancel} onConfirm={onConfirm} />,
    );
    // Same instance, now with pending false: the number survived the failed attempt and needs no
    // retyping.
    await userEvent.type(field, '{Enter}');
    expect(onConfirm).toHaveBeenCalledWith('13');
  });
});

describe('ConfirmOrderModal, a number already given', () => {
  // Nadia's number is stored with blanks around it and Sofiane has none, so the cases below cover
  // both untidy and absent numbers. Amel's order 'a' is the one being confirmed.
  const day = [
    { id: 'a', customerName: 'Amel', orderNumber: '7' },
    { id: 'n', customerName: 'Nadia', orderNumber: ' 12 ' },
    { id: 'c', customerName: 'Sofiane', orderNumber: null },
  ];

  // Both '12' and ' 12' match the stored ' 12 ', so blanks around either side don't count. '12a'
  // matches nobody, since a shared beginning is not enough, and an empty field does not match
  // Sofiane's null.
  it.each([
    ['12', 'Numéro déjà attribué à la commande de Nadia'],
    [' 12', 'Numéro déjà attribué à la commande de Nadia'],
    ['7', null], // the order's own number
    ['13', null],
    ['12a', null],
    ['', null],
  ])('typing %j says %j under the field, and still confirms as typed', async (typed, said) => {
    const onConfirm = vi.fn();
    render(
      <ConfirmOrderModal
        initialNumber="13"
        dayOrders={day}
        orderId="a"
        onCancel={vi.fn()}
        onConfirm={onConfirm}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Numéro de commande' });
    await userEvent.clear(field);
    if (typed) await userEvent.type(field, typed);
    // The accessible description is read through aria-describedby, so this checks that the message
    // is tied to the field and not merely on screen.
    if (said) expect(field).toHaveAccessibleDescription(said);
    else expect(screen.queryByText(/Numéro déjà attribué/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '✓ Confirmer' }));
    // The message informs without blocking: '12' is still confirmed although Nadia holds it.
    expect(onConfirm).toHaveBeenCalledWith(typed.trim());
  });
});

describe('CancelConfirmDialog', () => {
  it('keeps or cancels, and closes on nothing else', async () => {
    const onKeep = vi.fn();
    const onCancelOrder = vi.fn();
    render(<CancelConfirmDialog onKeep={onKeep} onCancelOrder={onCancelOrder} />);
    const dialog = screen.getByRole('alertdialog', { name: 'Annuler la commande ?' });
    expect(dialog).toHaveAccessibleDescription('Cette action est irréversible.');
    // Only onKeep is checked right after this; the single onCancelOrder call counted at the end
    // covers the other callback.
    pressBeside(dialog);
    expect(onKeep).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Non, garder' }));
    await userEvent.click(screen.getByRole('button', { name: 'Oui, annuler' }));
    expect(onKeep).toHaveBeenCalledTimes(1);
    expect(onCancelOrder).toHaveBeenCalledTimes(1);
  });
});

describe('PrintBothModal', () => {
  function showCopies() {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<PrintBothModal onCancel={onCancel} onConfirm={onConfirm} />);
    const row = (name: string) => screen.getByRole('group', { name });
    // The button names use the minus sign, not the hyphen of the keyboard; a hyphen here would
    // find no button.
    const tap = (name: string, button: '−' | '+', times = 1) => {
      for (let i = 0; i < times; i++)
        fireEvent.click(within(row(name)).getByRole('button', { name: button }));
    };
    return { onCancel, onConfirm, row, tap };
  }

  it('starts at one copy each, never goes below one and has no upper limit', () => {
    const { onConfirm, tap, row } = showCopies();
    expect(screen.getByRole('dialog', { name: 'Nombre de copies' })).toBeInTheDocument();
    // Printing before any tap records the starting pair [1, 1], and the modal stays mounted for
    // the second round.
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer' }));
    // Three presses at the floor leave no debt: the count stays 1, so two more taps on plus give
    // 3. Cuisine goes from 1 to 41, then back to 40.
    tap('Caisse', '−', 3);
    expect(within(row('Caisse')).getByRole('status')).toHaveTextContent('1');
    tap('Caisse', '+', 2);
    tap('Cuisine', '+', 40);
    tap('Cuisine', '−');
    fireEvent.click(screen.getByRole('button', { name: 'Imprimer' }));
    expect(onConfirm.mock.calls).toEqual([
      [1, 1],
      [3, 40],
    ]);
  });

  it('names the configured printers, or shows the labels alone, and cancels', () => {
    const { row, onCancel, onConfirm } = showCopies();
    // The pattern is anchored at both ends, so a printer name between the label and the minus sign
    // would fail it. It needs a config without printer names.
    expect(row('Caisse')).toHaveTextContent(/^Caisse−1\+$/);
    expect(row('Cuisine')).toHaveTextContent(/^Cuisine−1\+$/);
    fireEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('reads the printer names when it is shown', () => {
    // Saved before rendering, because the modal loads the config while it renders.
    savePrintConfig({
      ...defaultPrintConfig(),
      cashierPrinterName: 'Comptoir',
      kitchenPrinterName: 'Grill',
      kitchenPrinterNames: ['Grill', 'Bar'],
    });
    const { row } = showCopies();
    expect(row('Caisse')).toHaveTextContent('Comptoir');
    expect(row('Cuisine')).toHaveTextContent('Grill');
    // The row shows kitchenPrinterName alone; the further entries of kitchenPrinterNames are left
    // out.
    expect(row('Cuisine')).not.toHaveTextContent('Bar');
  });
});

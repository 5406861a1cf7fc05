/*
 * Mounts the picker on a fake bridge and checks what it shows and which callback each click
 * reaches. A shared helper renders it with mock callbacks, while each test first sets the bridge's
 * answer to the printer list where that answer matters. The callbacks change nothing on screen, so
 * the dialog stays mounted after a close and can be clicked again.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeBridge, type FakeBridge } from '../../test/fakeBridge';
import { PrinterOverridePicker } from './PrinterOverridePicker';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
});

function open(printerNames: string[]) {
  const onChoose = vi.fn();
  const onClose = vi.fn();
  const view = render(
    <PrinterOverridePicker
      title="Choisir l'imprimante — Reçu caisse"
      printerNames={printerNames}
      onChoose={onChoose}
      onClose={onClose}
    />,
  );
  return { onChoose, onClose, view };
}

describe('PrinterOverridePicker', () => {
  it('offers the names in order with their display names, the device name where the system lacks one', async () => {
    // The system's order is the reverse of the configured one and lacks "Gone", so the result
    // shows that order comes from the prop and only labels come from the system.
    bridge.api.print.getPrinters.mockResolvedValue([
      { name: 'Cuisine_Ete', displayName: 'Cuisine été', isDefault: false },
      { name: 'Caisse', displayName: 'Caisse (comptoir)', isDefault: true },
    ]);
    const { onChoose, onClose } = open(['Caisse', 'Gone', 'Cuisine_Ete']);
    expect(screen.getByRole('dialog', { name: "Choisir l'imprimante — Reçu caisse" })).toBeInTheDocument();
    // The first render shows device names; the labels change once the promise resolves, so the
    // entries are read after that.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Caisse (comptoir)' })).toBeInTheDocument(),
    );
    const entries = screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(entries).toEqual(['Caisse (comptoir)', 'Gone', 'Cuisine été']);
    await userEvent.click(screen.getByRole('button', { name: 'Cuisine été' }));
    // The device name is handed over, not the label "Cuisine été" that was clicked.
    expect(onChoose).toHaveBeenCalledWith('Cuisine_Ete');
    // Choosing does not close the picker; that is left to the parent.
    expect(onClose).not.toHaveBeenCalled();
    expect(bridge.api.print.getPrinters).toHaveBeenCalledTimes(1);
    expect(bridge.api.print.silent).not.toHaveBeenCalled();
  });

  it('shows the device names when the printer list fails', async () => {
    bridge.api.print.getPrinters.mockRejectedValue(new Error('no cups'));
    open(['Caisse']);
    await waitFor(() => expect(bridge.api.print.getPrinters).toHaveBeenCalled());
    expect(screen.getByRole('button', { name: 'Caisse' })).toBeInTheDocument();
  });

  it('without printers says so and offers nothing', () => {
    open([]);
    expect(screen.getByText('Aucune imprimante configurée.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('closes on the backdrop and on the cross, not on a click inside', async () => {
    const { onClose } = open(['Caisse']);
    await userEvent.click(screen.getByRole('heading'));
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The backdrop is the parent element of the dialog, so this click lands outside the box and
    // brings the count from 1 to 2.
    await userEvent.click(screen.getByRole('dialog').parentElement!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

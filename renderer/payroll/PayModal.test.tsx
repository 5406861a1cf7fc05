import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PayModal } from './PayModal';
import { confirmPay } from './PayModal';
import { changes, entry, held, record, renderPayroll, worker } from '../test/payroll';

const ATT = '/api/workers/w1/attendance';
const TX = '/api/workers/w1/transactions';

function open(balance: number, answers: Parameters<typeof renderPayroll>[1] = () => {}) {
  const onPaid = vi.fn();
  const result = renderPayroll(
    <PayModal worker={worker({ balance })} onClose={() => {}} onPaid={onPaid} />,
    (b) => {
      b.reply('GET', ATT, [record('2026-05-01', 'PRESENT'), record('2026-05-02', 'PRESENT')]);
      b.reply('GET', TX, [
        entry({ id: 'b', type: 'BONUS', amount: 200, date: '2026-05-02', description: 'Rush' }),
      ]);
      answers(b);
    },
  );
  return { ...result, onPaid };
}
const amountField = () => screen.getByRole('spinbutton');
const confirmButton = () => screen.getByRole('button', { name: /^Confirmer|^\.\.\.$/ });

describe('pay dialog', () => {
  it('reads the amount: no number, 0 and below are refused', () => {
    expect(['', 'abc', '0', '-5'].map(confirmPay)).toEqual(Array(4).fill({ error: 'Montant invalide' }));
    expect(confirmPay('1500.5')).toEqual({ amount: 1500.5 });
  });

  it('shows the open period from the hire day, the service balance, and proposes it rounded', async () => {
    open(1234.6);
    expect(
      await screen.findByText('Période : du 2026-05-01 à aujourd’hui'.replace('’', "'")),
    ).toBeInTheDocument();
    expect(screen.getByText('2 × Présent')).toBeInTheDocument();
    // The description in an isolate of its own: a right-to-left override typed in it stays there.
    expect(screen.getByText('Rush').tagName).toBe('BDI');
    expect(screen.getByText('Rush').parentElement).toHaveTextContent('Bonus — Rush');
    expect(amountField()).toHaveValue(1235);
    expect(screen.queryByText(/Paiement partiel/)).toBeNull();
    expect(confirmButton()).toHaveTextContent('Confirmer — 1 235 DA');
  });

  it('notes a partial payment, puts the whole back, and refuses an empty field', async () => {
    const { bridge } = open(1000);
    await screen.findByText(/Période/);
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '600');
    expect(screen.getByText(/Paiement partiel/)).toHaveTextContent(
      'Paiement partiel · Solde restant : 400 DA',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Tout payer' }));
    expect(amountField()).toHaveValue(1000);
    await userEvent.clear(amountField());
    expect(screen.getByText(/Paiement partiel/)).toHaveTextContent('Solde restant : 1 000 DA');
    expect(confirmButton()).toHaveTextContent('Confirmer — 0 DA');
    await userEvent.click(confirmButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
    expect(changes(bridge)).toEqual([]);
  });

  it('offers no payment at a balance of 0', async () => {
    open(0);
    expect(await screen.findByText('Aucun solde positif à payer.')).toBeInTheDocument();
    expect(screen.queryByRole('spinbutton')).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });

  it('sends the amount typed, above the balance too, and reports success', async () => {
    const { bridge, onPaid } = open(1000);
    await screen.findByText(/Période/);
    await userEvent.clear(amountField());
    await userEvent.type(amountField(), '1500');
    await userEvent.click(confirmButton());
    await waitFor(() => expect(onPaid).toHaveBeenCalled());
    expect(changes(bridge)).toEqual([
      { method: 'POST', path: '/api/workers/w1/pay', body: { amount: 1500 } },
    ]);
  });

  it('shows a refusal and keeps the amount typed', async () => {
    const { onPaid } = open(1000, (b) =>
      b.reply('POST', '/api/workers/w1/pay', { error: 'Aucun solde à payer' }, 409),
    );
    await screen.findByText(/Période/);
    await userEvent.click(confirmButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Aucun solde à payer');
    expect(amountField()).toHaveValue(1000);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('after an answer that never came, reads the worker again before offering another payment', async () => {
    const lost = held();
    const reread = held();
    const { bridge, client } = open(1000, (b) => {
      b.reply('POST', '/api/workers/w1/pay', () => lost.promise);
      b.reply('GET', '/api/workers', () => reread.promise);
    });
    client.setQueryData(['workers'], [worker({ balance: 1000 })]);
    await screen.findByText(/Période/);
    await userEvent.click(confirmButton());
    await act(async () => lost.fail(new Error('Service injoignable')));
    expect(await screen.findByRole('alert')).toHaveTextContent('Service injoignable');
    // Until the worker is read again, no second payment.
    expect(confirmButton()).toBeDisabled();
    expect(bridge.requests.filter((r) => r.method === 'GET' && r.path === '/api/workers')).toHaveLength(1);
    await act(async () => reread.answer({ status: 200, data: [worker({ balance: 0 })] }));
    await waitFor(() => expect(amountField()).toHaveValue(0));
    expect(bridge.requests.filter((r) => r.path === ATT || r.path === TX).length).toBeGreaterThanOrEqual(4);
  });
});

/*
 * Checks the pay dialog at two levels: first the functions it exports for reading an amount,
 * naming unmarked days and judging whether a lost payment went through, then the dialog as a user
 * works it. The helper open renders it with a balance from the list and a service that may hold
 * another, and typeAmount and confirmButton drive it. What was sent is read from changes, success
 * from onPaid. The clock stands at 3 May 2026, which sets the end of the open period.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  PAY_NOT_RECORDED,
  PAY_RECORDED,
  PayModal,
  confirmPay,
  paidThrough,
  unmarkedDaysText,
} from './PayModal';
import { changes, entry, held, record, renderPayroll, worker, twoClicksInOneTick } from '../test/payroll';

const ATT = '/api/workers/w1/attendance';
const TX = '/api/workers/w1/transactions';
const PAY = '/api/workers/w1/pay';

beforeEach(() => {
  // Date alone is faked, since waitFor and userEvent need running timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-05-03T09:00:00Z'));
});
afterEach(() => vi.useRealTimers());

/** The dialog opened on a worker the list shows at `balance`; the service holds `served` (the same by default). */
function open(
  balance: number,
  answers: Parameters<typeof renderPayroll>[1] = () => {},
  { served = balance, days = ['2026-05-01', '2026-05-02', '2026-05-03'] } = {},
) {
  const onPaid = vi.fn();
  const result = renderPayroll(
    <PayModal worker={worker({ balance })} onClose={() => {}} onPaid={onPaid} />,
    (b) => {
      // Differs from the balance given to the dialog when a test sets served, as if the list had
      // gone stale.
      b.reply('GET', '/api/workers', [worker({ balance: served })]);
      b.reply(
        'GET',
        ATT,
        days.map((d) => record(d, 'PRESENT')),
      );
      b.reply('GET', TX, [
        entry({ id: 'b', type: 'BONUS', amount: 200, date: '2026-05-02', description: 'Rush' }),
      ]);
      // Comes last, so that a test's reply for a route above takes the place of the default.
      answers(b);
    },
  );
  return { ...result, onPaid };
}
const amountField = () => screen.getByLabelText('Montant à payer (DA)');
/**
 * Matches the label with an amount as well as the bare dots, so the button is found in either
 * state.
 */
const confirmButton = () => screen.getByRole('button', { name: /^Confirmer|^\.\.\.$/ });
/**
 * An empty text stops after clearing, which leaves the field empty.
 */
const typeAmount = async (text: string) => {
  await userEvent.clear(amountField());
  if (text) await userEvent.type(amountField(), text);
};

describe('pay rules of the dialog', () => {
  // The text alone decides, as the balance is not passed in. Spaces are dropped and a comma is
  // read as the decimal point, while 1e3, a number to JavaScript, is refused. A refusal is
  // returned as an error, not thrown.
  it.each([
    ['', { error: 'Montant invalide' }],
    ['abc', { error: 'Montant invalide' }],
    ['12abc', { error: 'Montant invalide' }],
    ['0', { error: 'Montant invalide' }],
    ['-5', { error: 'Montant invalide' }],
    ['1e3', { error: 'Montant invalide' }],
    ['12,5', { amount: 12.5 }],
    [' 1 000 ', { amount: 1000 }],
    // No upper bound: more than the balance goes as typed.
    ['1000,01', { amount: 1000.01 }],
    ['1500', { amount: 1500 }],
    ['2000000000', { error: 'Montant trop élevé' }],
  ])('"%s" reads as %j', (text, expected) => {
    expect(confirmPay(text)).toEqual(expected);
  });

  // Up to eight days are named and the rest are counted. The run of nine goes from 10 to 18 May:
  // eight names and "1 autre" in the singular. Twenty days leave 12, in the plural.
  it.each([
    [[], null],
    [['2026-05-06'], 'Jours sans pointage : 6 mai'],
    [
      [
        '2026-04-30',
        '2026-05-01',
        '2026-05-02',
        '2026-05-03',
        '2026-05-04',
        '2026-05-05',
        '2026-05-06',
        '2026-05-07',
      ],
      'Jours sans pointage : 30 avril, 1 mai, 2 mai, 3 mai, 4 mai, 5 mai, 6 mai, 7 mai',
    ],
    [
      Array.from({ length: 9 }, (_, i) => `2026-05-1${i}`),
      'Jours sans pointage : 10 mai, 11 mai, 12 mai, 13 mai, 14 mai, 15 mai, 16 mai, 17 mai et 1 autre',
    ],
    [
      Array.from({ length: 20 }, (_, i) => `2026-05-${String(i + 10)}`),
      'Jours sans pointage : 10 mai, 11 mai, 12 mai, 13 mai, 14 mai, 15 mai, 16 mai, 17 mai et 12 autres',
    ],
  ])('names the unmarked days %j', (days, text) => {
    expect(unmarkedDaysText(days)).toBe(text);
  });

  // A payment counts as gone through when the balance fell by the amount: 1000 to 400 for 600. A
  // fall of 700 does not match 600 and gives false. The second case uses decimals that binary
  // numbers cannot hold exactly.
  it.each([
    [1000, 400, 600, true],
    [1000.1, 400.1, 600, true],
    [1000, 1000, 600, false],
    [1000, 300, 600, false],
  ])('a balance of %s then %s: %s paid is %s', (before, after, amount, through) => {
    expect(paidThrough(before, after, amount)).toBe(through);
  });
});

describe('pay dialog', () => {
  it('shows the open period from the hire day, the service balance, and proposes it rounded', async () => {
    open(1234.6);
    expect(await screen.findByText("Période : du 2026-05-01 à aujourd'hui")).toBeInTheDocument();
    expect(screen.getByText('3 × Présent')).toBeInTheDocument();
    // The description in an isolate of its own: a right-to-left override typed in it stays there.
    expect(screen.getByText('Rush').tagName).toBe('BDI');
    expect(screen.getByText('Rush').parentElement).toHaveTextContent('Bonus — Rush');
    // 1234.6 is rounded to the nearest whole, 1235. Though this is above the balance by 0.4, it is
    // not treated as a partial payment.
    expect(amountField()).toHaveValue('1235');
    expect(amountField()).toHaveAttribute('inputmode', 'decimal');
    expect(screen.queryByText(/Paiement partiel/)).toBeNull();
    expect(screen.queryByTestId('unmarked-days')).toBeNull();
    expect(confirmButton()).toHaveTextContent('Confirmer — 1 235 DA');
  });

  it('proposes the balance the service holds on opening, not the one the list showed', async () => {
    open(1000, () => {}, { served: 2000 });
    // Waited for, because the balance of the service arrives after the dialog has been rendered.
    await waitFor(() => expect(amountField()).toHaveValue('2000'));
    expect(screen.getByText('Solde calculé').nextElementSibling).toHaveTextContent('2 000 DA');
  });

  it('names the days of the period left without a record, up to today', async () => {
    // With 2 May as the sole record and the clock at 3 May, the 1st and the 3rd remain, today
    // included.
    open(2000, () => {}, { days: ['2026-05-02'] });
    // The days and the warning come out joined as "3 maiIls" because no space lies between the two
    // texts.
    expect(await screen.findByTestId('unmarked-days')).toHaveTextContent(
      'Jours sans pointage : 1 mai, 3 maiIls ne pourront plus être saisis après ce paiement.',
    );
    // Still payable.
    expect(confirmButton()).toBeEnabled();
    // A part payment closes nothing.
    await typeAmount('1999');
    // 1999 of 2000 is a part payment, so the days stay open to entry and the warning has to go.
    expect(screen.queryByTestId('unmarked-days')).toBeNull();
  });

  it('notes a partial payment, puts the whole back, and refuses an empty field', async () => {
    const { bridge } = open(1000);
    await screen.findByText(/Période/);
    await typeAmount('600');
    // 1000 less the 600 typed leaves 400.
    expect(screen.getByText(/Paiement partiel/)).toHaveTextContent(
      'Paiement partiel · Solde restant : 400 DA',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Tout payer' }));
    expect(amountField()).toHaveValue('1000');
    await typeAmount('');
    // An empty field counts as 0 here, so the whole 1000 remains due.
    expect(screen.getByText(/Paiement partiel/)).toHaveTextContent('Solde restant : 1 000 DA');
    expect(confirmButton()).toHaveTextContent('Confirmer — 0 DA');
    // The button stays enabled with an empty field: the amount is checked on the click, which
    // shows the error and sends nothing.
    await userEvent.click(confirmButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
    expect(changes(bridge)).toEqual([]);
  });

  it('sends more than the balance as typed, without a note', async () => {
    const { bridge, onPaid } = open(1000, (b) => b.reply('POST', PAY, null, 201));
    await screen.findByText(/Période/);
    await typeAmount('1500');
    expect(screen.queryByText(/Paiement partiel/)).toBeNull();
    expect(confirmButton()).toHaveTextContent('Confirmer — 1 500 DA');
    await userEvent.click(confirmButton());
    await waitFor(() => expect(onPaid).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).toBeNull();
    // The body holds the 1500 typed, neither cut down to the balance of 1000 nor split.
    expect(changes(bridge)).toEqual([{ method: 'POST', path: PAY, body: { amount: 1500 } }]);
  });

  it.each([
    ['at a balance of 0', 0],
    ['below 0', -300],
  ])('offers no payment %s', async (_case, balance) => {
    // The list and the service agree on this balance, so the form is absent both before and after
    // the read.
    open(balance);
    expect(await screen.findByText('Aucun solde positif à payer.')).toBeInTheDocument();
    expect(screen.queryByLabelText('Montant à payer (DA)')).toBeNull();
    expect(confirmButton()).toBeDisabled();
  });

  // 0.4 is above zero, so the form is offered, but the proposal rounds to 0, which confirmPay
  // refuses. No partial note appears either, although 0 is less than 0.4.
  it('at 0.40 DA proposes the rounded balance, 0, and says it is no amount', async () => {
    const { bridge } = open(0.4);
    await screen.findByText(/Période/);
    expect(screen.queryByText('Aucun solde positif à payer.')).toBeNull();
    expect(amountField()).toHaveValue('0');
    expect(screen.queryByText(/Paiement partiel/)).toBeNull();
    await userEvent.click(confirmButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
    expect(changes(bridge)).toEqual([]);
  });

  it('sends the amount as a restaurant writes it, once for two quick clicks, and reports success', async () => {
    // Left pending, so the first request is still under way when the second click arrives.
    const answer = held();
    const { bridge, onPaid } = open(1000, (b) => b.reply('POST', PAY, () => answer.promise));
    await screen.findByText(/Période/);
    await typeAmount('12,5');
    // Both clicks land before a new render could disable the button, so the dialog has to refuse
    // the second by other means than the disabled state.
    twoClicksInOneTick(confirmButton());
    await act(async () => answer.answer({ status: 201, data: null }));
    await waitFor(() => expect(onPaid).toHaveBeenCalled());
    expect(changes(bridge)).toEqual([{ method: 'POST', path: PAY, body: { amount: 12.5 } }]);
  });

  // A refusal is an answer: the service did not record the payment, so its message is shown, or a
  // general one when it gave none. The amount stays in the field for another try.
  it.each([
    ['its message', { error: 'Aucun solde à payer' }, 409, 'Aucun solde à payer'],
    ['a plain refusal without one', null, 500, 'Enregistrement refusé par le service.'],
  ])('shows a refusal with %s and keeps the amount typed', async (_case, data, status, shown) => {
    const { onPaid } = open(1000, (b) => b.reply('POST', PAY, data, status));
    await screen.findByText(/Période/);
    await typeAmount('800');
    await userEvent.click(confirmButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    expect(amountField()).toHaveValue('800');
    expect(onPaid).not.toHaveBeenCalled();
  });

  // Here no answer came, so the payment of 800 may or may not have been recorded. The balance read
  // afterwards decides: 1000 down to 200 matches the amount, while 1000 unchanged means it was
  // not.
  it.each([
    ['it went through', 200, PAY_RECORDED],
    ['it did not', 1000, PAY_NOT_RECORDED],
  ])(
    'after an answer that never came, reads the balance again and says whether %s',
    async (_c, after, said) => {
      const lost = held();
      // Held as well, to give the test a moment between the failure and the new balance in which
      // to look at the button.
      const reread = held();
      const { bridge, onPaid } = open(1000, (b) => b.reply('POST', PAY, () => lost.promise));
      await screen.findByText(/Période/);
      await typeAmount('800');
      // Replaced after the dialog has loaded, so the opening read gets its usual reply and the
      // pending one serves the read that follows the failure.
      bridge.reply('GET', '/api/workers', () => reread.promise);
      await userEvent.click(confirmButton());
      await act(async () => lost.fail(new Error('Service injoignable')));
      // Until the worker is read again, no second payment.
      expect(confirmButton()).toBeDisabled();
      await act(async () => reread.answer({ status: 200, data: [worker({ balance: after })] }));
      expect(await screen.findByText(said)).toBeInTheDocument();
      // The amount changes only by the user's hand.
      expect(amountField()).toHaveValue('800');
      // Even when the balance shows the payment went through, onPaid is not called; the message
      // alone tells the user.
      expect(onPaid).not.toHaveBeenCalled();
      // The lost request is not sent again by itself, which could pay twice.
      expect(changes(bridge)).toHaveLength(1);
      // Once known as recorded, the payment cannot be confirmed again from this dialog; if it was
      // not, the user may retry.
      if (said === PAY_RECORDED) expect(confirmButton()).toBeDisabled();
      else expect(confirmButton()).toBeEnabled();
    },
  );
});

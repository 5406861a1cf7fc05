// Every dialog that saves holds its closing controls while its save is on its way: the cross,
// "Annuler", Escape and a click beside do nothing until the answer, then close it again. Order entry
// and quick sale have their own table (renderer/orders/pos/closing.test.tsx).
import type { ReactElement } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../bridge/records';
import { setupI18n } from '../i18n/setup';
import type { FakeBridge } from './fakeBridge';
import { held, renderWithCache } from './pageCache';
import { worker } from './payroll';
import { CashierFormModal } from '../staff/CashierFormModal';
import { WorkerFormModal } from '../payroll/WorkerFormModal';
import { ShiftFormModal } from '../payroll/ShiftFormModal';
import { PayModal } from '../payroll/PayModal';
import { ItemFormModal } from '../menu/ItemFormModal';
import { RenameCategoryDialog } from '../menu/RenameCategoryDialog';
import { PriceModal } from '../shopping/PriceModal';
import { shoppingItem } from '../shopping/shoppingFixtures';
import { PayExpenseModal } from '../expenses/PayExpenseModal';
import type { Expense } from '../expenses/records';
import { CashFloatModal } from '../orders/day/CashFloatModal';
import { DayEndModal } from '../orders/day/DayEndModal';
import { ConfirmOrderModal } from '../orders/desk/OrderDialogs';

// The table below finds dialogs, fields and buttons by their French names, so the language has to
// be set before the first render.
beforeAll(() => setupI18n('fr'));

/**
 * The answer is a refusal so that the dialog is still there after it: the test can then close it
 * by hand and count that one call of `onClose`.
 */
const REFUSED: ApiReply = { status: 422, data: { error: 'Refusé' } };

/** Holds every change the page sends until `release`, which answers each with a refusal. */
function holdChanges(bridge: FakeBridge): () => void {
  // One promise serves every change sent, so a single release settles them together, and a change
  // sent after the release is answered at once.
  const answer = held();
  // This has to be taken before the mock is replaced: read afterwards it would be the new
  // function, and each GET would call itself without end. The bridge must already have an
  // implementation, as the `!` takes for granted.
  const read = bridge.api.request.getMockImplementation()!;
  // Reads still go through, so a dialog that loads data before it offers its save can get as far
  // as the button.
  bridge.api.request.mockImplementation((method, ...rest) =>
    method === 'GET' ? read(method, ...rest) : answer.promise,
  );
  return () => answer.answer(REFUSED);
}

/**
 * These strings also fill the `%s` of the test titles.
 */
type Way = 'the cross' | 'Annuler' | 'Escape' | 'a click beside';

/**
 * `title` names the dialog whose save is held, which need not be the one first opened: closing the
 * day starts in "Fin de journée" and is held in "Confirmer l'archivage".
 */
interface Case {
  name: string;
  /** The dialog's accessible name. */
  title: string;
  /** The ways it offers when no save is on its way. */
  ways: Way[];
  /** Opens it and starts its save; the answer comes at `release`. */
  start: (onClose: () => void) => Promise<() => void>;
}

const user = () => userEvent.setup();
/**
 * Throws when no dialog, or more than one, bears the name, and does not wait: the dialog must
 * already be on screen.
 */
const dialogNamed = (title: string) => screen.getByRole('dialog', { name: title });
const press = async (title: string, name: string | RegExp) =>
  user().click(within(dialogNamed(title)).getByRole('button', { name }));
const type = async (title: string, label: string | RegExp, text: string) =>
  user().type(within(dialogNamed(title)).getByLabelText(label), text);

/** Renders `ui` with every change held; the release given back answers it. */
function heldRender(ui: ReactElement, answers: (bridge: FakeBridge) => void = () => {}) {
  // A placeholder until the render callback runs. The function given back reads the variable when
  // it is called, so it reaches the real release and not this one.
  let release = () => {};
  renderWithCache(ui, (bridge) => {
    // The case's own replies are set first, so that the implementation `holdChanges` captures is
    // the one that knows them.
    answers(bridge);
    release = holdChanges(bridge);
  });
  return () => release();
}

const cases: Case[] = [
  {
    name: 'a cashier account (SaveDialogFrame)',
    title: 'Ajouter un caissier',
    ways: ['the cross', 'Annuler', 'a click beside'],
    start: async (onClose) => {
      const release = heldRender(<CashierFormModal onClose={onClose} onSaved={() => {}} />);
      await type('Ajouter un caissier', 'Nom complet', 'Lina');
      await type('Ajouter un caissier', 'Adresse e-mail', 'lina@example.dz');
      await type('Ajouter un caissier', 'Mot de passe', 'secret1');
      await press('Ajouter un caissier', 'Enregistrer');
      return release;
    },
  },
  {
    name: 'a worker (SaveDialogFrame)',
    title: 'Ajouter un employé',
    ways: ['the cross', 'Annuler', 'a click beside'],
    start: async (onClose) => {
      const release = heldRender(<WorkerFormModal worker={null} onClose={onClose} onSaved={() => {}} />);
      await type('Ajouter un employé', 'Nom *', 'Karim');
      await type('Ajouter un employé', 'Poste *', 'Cuisinier');
      await press('Ajouter un employé', 'Enregistrer');
      return release;
    },
  },
  {
    name: 'a shift (SaveDialogFrame)',
    title: 'Nouveau créneau',
    ways: ['the cross', 'Annuler', 'a click beside'],
    start: async (onClose) => {
      const release = heldRender(<ShiftFormModal shift={null} onClose={onClose} onSaved={() => {}} />);
      // The name is the one field typed; the others keep what the form starts with.
      await type('Nouveau créneau', 'Nom *', 'Matin');
      await press('Nouveau créneau', 'Créer le créneau');
      return release;
    },
  },
  {
    name: 'a payment',
    title: 'Payer Karim Benali',
    ways: ['the cross', 'a click beside'],
    start: async (onClose) => {
      const release = heldRender(
        <PayModal worker={worker({ balance: 1000 })} onClose={onClose} onPaid={() => {}} />,
        (bridge) => {
          // The worker read back has the same balance of 1000 as the one passed in, so the read
          // does not change the sum being paid under the test.
          bridge.reply('GET', '/api/workers', [worker({ balance: 1000 })]);
          bridge.reply('GET', '/api/workers/w1/attendance', []);
          bridge.reply('GET', '/api/workers/w1/transactions', []);
        },
      );
      // The button is awaited because the dialog has reads of its own to finish. Its name is
      // matched by its beginning, since more text may follow "Confirmer".
      await user().click(
        await within(dialogNamed('Payer Karim Benali')).findByRole('button', { name: /^Confirmer/ }),
      );
      return release;
    },
  },
  {
    name: 'a menu item',
    title: 'Nouvel article',
    ways: ['the cross', 'Annuler'],
    start: async (onClose) => {
      const release = heldRender(
        <ItemFormModal item={null} categoryId="pizzas" onClose={onClose} onSaved={() => {}} />,
      );
      await type('Nouvel article', 'Nom *', 'Pizza');
      await type('Nouvel article', 'Prix (DA) *', '800');
      await press('Nouvel article', 'Enregistrer');
      return release;
    },
  },
  {
    name: 'a category renamed',
    title: 'Modifier la catégorie',
    ways: ['Annuler', 'Escape'],
    start: async (onClose) => {
      const release = heldRender(
        <RenameCategoryDialog
          category={{ id: 'pizzas', name: 'Pizzas', position: 0, items: [] }}
          onClose={onClose}
        />,
      );
      // Nothing is typed: saving the unchanged name "Pizzas" is enough to put a change on its way.
      await press('Modifier la catégorie', 'Enregistrer');
      return release;
    },
  },
  {
    name: 'a purchase price',
    title: 'Marquer comme acheté',
    ways: ['the cross', 'Annuler', 'a click beside'],
    start: async (onClose) => {
      // This dialog gets its save as the promise returned by `onConfirm`, with no request through
      // the bridge, so the case holds a promise of its own instead of using `heldRender`.
      const answer = held();
      renderWithCache(
        <PriceModal
          item={shoppingItem({ name: 'Farine' })}
          mode="check"
          onConfirm={() => answer.promise.then(() => Promise.reject(new Error('Refusé')))}
          onClose={onClose}
        />,
      );
      await type('Marquer comme acheté', "Prix d'achat (DA)", '300');
      await press('Marquer comme acheté', 'Confirmer');
      // The value passed here is not looked at: once the promise settles, `onConfirm` rejects with
      // its own error, which plays the refusal.
      return () => answer.answer(REFUSED);
    },
  },
  {
    name: 'an opening cash float',
    title: 'Fond de caisse',
    ways: ['Annuler'],
    start: async (onClose) => {
      const release = heldRender(<CashFloatModal onClose={onClose} onSaved={() => {}} />);
      await type('Fond de caisse', 'Fond de caisse (DA)', '5000');
      await press('Fond de caisse', 'Enregistrer');
      return release;
    },
  },
  {
    name: 'the day closed',
    title: "Confirmer l'archivage",
    ways: ['Annuler'],
    start: async (onClose) => {
      const release = heldRender(<DayEndModal orders={[]} onClose={onClose} onDone={() => {}} />);
      // Two dialogs follow each other. This press leads to the confirmation, and the press in the
      // confirmation sends the change that is held.
      await press('Fin de journée', 'Archiver sans télécharger');
      await press("Confirmer l'archivage", 'Archiver et fermer');
      return release;
    },
  },
];

/** The dialogs whose save their caller runs: it says so with a flag. */
const flagged: Case[] = [
  {
    name: 'an expense paid (its caller sends)',
    title: 'Dépense payée ✓',
    ways: ['a click beside'],
    start: async (onClose) => {
      const expense = { id: 'e1', title: 'Gaz', amount: 1500 } as Expense;
      // The same element for both values of the flag, so the later render updates the open dialog
      // instead of mounting another; the test compares the element before and after the blocked
      // close.
      const ui = (sending: boolean) => (
        <PayExpenseModal expense={expense} onClose={onClose} onChoose={() => {}} sending={sending} />
      );
      // The dialog starts with its save already on its way. No request is made, so turning the
      // flag off stands for the answer.
      const { rerender } = renderWithCache(ui(true));
      return () => rerender(ui(false));
    },
  },
  {
    name: 'an order confirmed (its caller sends)',
    title: 'Numéro de commande',
    ways: ['Annuler'],
    start: async (onClose) => {
      const ui = (pending: boolean) => (
        <ConfirmOrderModal initialNumber="7" onCancel={onClose} onConfirm={() => {}} pending={pending} />
      );
      // As for the expense, the flag is up from the first render and the release is a second
      // render with it down.
      const { rerender } = renderWithCache(ui(true));
      return () => rerender(ui(false));
    },
  },
];

async function close(title: string, way: Way) {
  // Looked up anew at each call, so closing fails loudly if the dialog has gone in the meantime.
  // The click beside lands on the dialog's parent element, which is taken to be the backdrop.
  const dialog = dialogNamed(title);
  if (way === 'the cross') await user().click(within(dialog).getByRole('button', { name: 'Fermer' }));
  else if (way === 'Annuler') await user().click(within(dialog).getByRole('button', { name: 'Annuler' }));
  else if (way === 'Escape') await user().keyboard('{Escape}');
  else await user().click(dialog.parentElement!);
}

// Each dialog is crossed with its own ways: the nine cases give 20 tests and the two flagged ones
// 2 more, 22 in all. A way left out of `ways` is not tried.
describe.each([...cases, ...flagged])('$name', ({ title, ways, start }) => {
  it.each(ways)(
    '%s does nothing while the save is on its way, and closes once it is answered',
    async (way) => {
      // A bare spy does not unmount the dialog, so it stays on screen even after a close that
      // worked and can still be queried.
      const onClose = vi.fn();
      const release = await start(onClose);
      const dialog = dialogNamed(title);
      // The two buttons must also show that they are held. Escape and the click beside have no
      // control to look at, so for them the blocked attempt below is the whole check.
      if (way === 'the cross') expect(within(dialog).getByRole('button', { name: 'Fermer' })).toBeDisabled();
      if (way === 'Annuler') expect(within(dialog).getByRole('button', { name: 'Annuler' })).toBeDisabled();
      await close(title, way);
      expect(onClose).not.toHaveBeenCalled();
      // The very same element, not just one with the same name: a dialog closed and opened again
      // would fail here.
      expect(dialogNamed(title)).toBe(dialog);

      release();
      // The answer reaches the screen a little later, and closing too early would still be
      // blocked. A button tells by being enabled again; for the other ways the sign is that no
      // "..." text is left in the dialog.
      if (way === 'the cross' || way === 'Annuler') {
        const name = way === 'the cross' ? 'Fermer' : 'Annuler';
        await waitFor(() => expect(within(dialog).getByRole('button', { name })).toBeEnabled());
      } else {
        await waitFor(() => expect(within(dialog).queryByText('...')).toBeNull());
      }
      await close(title, way);
      // Exactly one call: the blocked attempt was dropped, not kept and replayed once the answer
      // came.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});

// Every create form over a small stand-in that records each body it is sent and can lose the reply
// after recording it, or fail the list's read: one record at the service, and a form that says what
// it knows.
import type { ReactElement } from 'react';
import type { ApiReply } from '../../bridge/records';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollaborationsCard } from '../commerce/CollaborationsCard';
import { autoDiscount, promoCode } from '../commerce/commerceFixtures';
import { DiscountsCard } from '../commerce/DiscountsCard';
import { PromoCodesCard } from '../commerce/PromoCodesCard';
import { CashierExpensesPage } from '../expenses/CashierExpensesPage';
import { ExpenseListTab } from '../expenses/ExpenseListTab';
import { RecurringTab } from '../expenses/RecurringTab';
import { setupI18n } from '../i18n/setup';
import { ShiftFormModal } from '../payroll/ShiftFormModal';
import { WorkerFormModal } from '../payroll/WorkerFormModal';
import { MAYBE_SAVED_TEXT, SEND_AGAIN_LABEL } from '../shared/sentRecord';
import { CashierShoppingPage } from '../shopping/CashierShoppingPage';
import { ShoppingPage } from '../shopping/ShoppingPage';
import { CategoriesTab } from '../expenses/CategoriesTab';
import { ItemFormModal } from '../menu/ItemFormModal';
import { MenuPage } from '../menu/MenuPage';
import { AdjustmentsTab } from '../payroll/AdjustmentsTab';
import { SupplementsCard } from '../settings/SupplementsCard';
import { CashierFormModal } from '../staff/CashierFormModal';
import { renderWithCache } from './pageCache';
import { worker } from './payroll';

/**
 * A sent JSON body, or a kept record, read by field name; its values are unknown, so the records
 * below convert them with String or Number where a fixture needs a type.
 */
type Body = Record<string, unknown>;

/**
 * One create form as data: how to show it, which routes it reads and posts to, how to fill and
 * send it, and how its success can be seen. Leaving out both `open` and `alerts` marks a dialog,
 * whose end is told only by `onSaved`.
 */
interface Form {
  name: string;
  /**
   * `onSaved` is passed on by the dialogs alone; a page or card ignores it and is judged by what
   * it shows.
   */
  ui: (onSaved: () => void) => ReactElement;
  get: string;
  post: string;
  /** The read's answer around the records. */
  answer?: (records: object[]) => unknown;
  /** What the service keeps of a body. */
  record: (body: Body, id: string) => object;
  /** The toggle that opens the form; a dialog is open already. */
  open?: string;
  /**
   * Each label is matched as a placeholder first, then as a label text. The first entry has a
   * second use: its field tells whether the form was emptied, closed or kept as typed.
   */
  fields: [label: string, value: string][];
  submit: string;
  /** The field the service keeps unique, and its refusal. */
  unique?: { field: string; refusal: string };
  /** Text of the record on screen; a dialog shows no list. */
  shows?: string;
  /** The form whose button sends, when another button has its name. */
  within?: string;
  /** A form always shown, which says its failures in an alert and empties its field once saved. */
  alerts?: true;
}

/**
 * Takes the status first, so one builder serves the manager's CONFIRMED and the cashier's PENDING
 * expense. The service's own fields come after the spread and win over any of the same name in the
 * body.
 */
const expense = (status: string) => (body: Body, id: string) => ({ ...body, id, status, category: null });
const shoppingItem = (status: string) => (body: Body, id: string) => ({
  ...body,
  id,
  status,
  price: null,
  pricePending: false,
  checkedAt: null,
  requesterName: null,
});

/**
 * Adjustments are typed as positive amounts and kept signed: 777 stays 777 as a BONUS and becomes
 * -777 as a DEDUCTION or an ADVANCE. A type not in this table would give NaN.
 */
const SIGN = { BONUS: 1, DEDUCTION: -1, ADVANCE: -1 } as Record<string, number>;

/**
 * Every entry goes through the same cases at the end, so a new create form is covered by adding
 * one here. `get` must be the list that the form reads to find its record again, and `record` must
 * keep the typed values in the shape of that list.
 */
const FORMS: Form[] = [
  {
    name: 'an expense of the manager',
    ui: () => <ExpenseListTab />,
    get: '/api/expenses',
    post: '/api/expenses',
    answer: (expenses) => ({ expenses }),
    record: expense('CONFIRMED'),
    open: 'Ajouter',
    fields: [
      ['Ex: Achat gaz, farine...', 'Gaz'],
      ['Montant (DA)', '2500'],
    ],
    submit: 'Confirmer la dépense',
    shows: 'Gaz',
  },
  {
    name: 'a recurring expense',
    ui: () => <RecurringTab />,
    get: '/api/recurring-expenses',
    post: '/api/recurring-expenses',
    record: (body, id) => ({ ...body, id, active: true, category: null }),
    open: 'Nouvelle récurrente',
    fields: [
      ['Ex: Loyer mensuel, eau...', 'Loyer'],
      ['Montant (DA)', '30000'],
    ],
    submit: 'Créer',
    shows: 'Loyer',
  },
  {
    name: 'a shopping article',
    ui: () => <ShoppingPage />,
    get: '/api/shopping',
    post: '/api/shopping',
    record: shoppingItem('ACTIVE'),
    open: 'Ajouter',
    fields: [['Ex: Huile, Sucre, Farine...', 'Huile']],
    submit: 'Ajouter à la liste',
    shows: 'Huile',
  },
  {
    name: "a cashier's expense request",
    ui: () => <CashierExpensesPage />,
    get: '/api/expenses',
    post: '/api/expenses',
    answer: (expenses) => ({ expenses }),
    record: expense('PENDING'),
    open: 'Nouvelle dépense',
    fields: [
      ['Titre *', 'Gaz'],
      ['Montant (DA) *', '1500'],
    ],
    submit: 'Soumettre la dépense',
    shows: 'Gaz',
  },
  {
    name: "a cashier's shopping request",
    ui: () => <CashierShoppingPage />,
    get: '/api/shopping',
    post: '/api/shopping',
    record: shoppingItem('REQUESTED'),
    open: 'Signaler',
    fields: [['Ex: Huile, Sucre, Farine...', 'Huile']],
    submit: 'Envoyer la demande',
    shows: 'Huile',
  },
  {
    name: 'a promo code',
    ui: () => <PromoCodesCard />,
    get: '/api/promo-codes',
    post: '/api/promo-codes',
    answer: (promoCodes) => ({ promoCodes, categories: [] }),
    // The fixture supplies the remaining fields. `code` has to be kept exactly as sent, because
    // the refusal compares it with the next body's code.
    record: (body, id) =>
      promoCode({ id, code: String(body.code), discountValue: Number(body.discountValue) }),
    open: '+ Créer',
    fields: [
      ['Code (affiché au client)', 'ETE15'],
      ['Valeur (%)', '15'],
    ],
    submit: 'Créer le code promo',
    unique: { field: 'code', refusal: 'Un code promo porte déjà ce code' },
    shows: 'ETE15',
  },
  {
    name: 'an automatic discount',
    ui: () => <DiscountsCard />,
    get: '/api/discounts',
    post: '/api/discounts',
    answer: (discounts) => ({ discounts, categories: [] }),
    record: (body, id) =>
      autoDiscount({ id, label: String(body.label), discountValue: Number(body.discountValue) }),
    open: '+ Créer',
    fields: [
      ['Nom (usage interne)', 'Été'],
      ['Valeur (%)', '15'],
    ],
    submit: 'Créer la remise',
    shows: 'Été',
  },
  {
    name: 'a collaboration',
    ui: () => <CollaborationsCard />,
    get: '/api/collaborations',
    post: '/api/collaborations',
    record: (body, id) => ({ ...body, id, active: true }),
    open: '+ Ajouter',
    fields: [
      ['Nom du partenaire', 'Hôtel Atlas'],
      ['Remise (%)', '10'],
    ],
    submit: 'Créer la collaboration',
    unique: { field: 'name', refusal: 'Une collaboration porte déjà ce nom' },
    shows: 'Hôtel Atlas',
  },
  {
    name: 'a worker',
    ui: (onSaved) => <WorkerFormModal worker={null} onClose={() => {}} onSaved={onSaved} />,
    get: '/api/workers',
    post: '/api/workers',
    record: (body, id) => worker({ ...body, id, password: null }),
    fields: [
      ['Nom *', 'Nadia'],
      ['Poste *', 'Serveuse'],
    ],
    submit: 'Enregistrer',
  },
  {
    name: 'a shift',
    ui: (onSaved) => <ShiftFormModal shift={null} onClose={() => {}} onSaved={onSaved} />,
    get: '/api/shifts',
    post: '/api/shifts',
    record: (body, id) => ({ ...body, id, active: true, assignments: [] }),
    fields: [['Nom *', 'Matin']],
    submit: 'Créer le créneau',
  },
  {
    name: 'a cashier account',
    ui: (onSaved) => <CashierFormModal onClose={() => {}} onSaved={onSaved} />,
    get: '/api/staff',
    post: '/api/staff',
    // Fields are picked one by one instead of spreading the body, so the typed password is not
    // part of the record that the list gives back.
    record: (body, id) => ({ id, name: body.name, email: body.email, role: 'CASHIER' }),
    fields: [
      ['Nom complet', 'Amel'],
      ['Adresse e-mail', 'amel@demo.dz'],
      ['Mot de passe', 'secret1'],
    ],
    submit: 'Enregistrer',
    unique: { field: 'email', refusal: 'Adresse e-mail déjà utilisée' },
  },
  {
    name: 'a menu item',
    ui: (onSaved) => <ItemFormModal item={null} categoryId="c1" onClose={() => {}} onSaved={onSaved} />,
    get: '/api/categories',
    post: '/api/items',
    // Items are read inside their category, so the records are nested in one whose id, c1, is the
    // `categoryId` given to the dialog.
    answer: (items) => [{ id: 'c1', name: 'Plats', position: 0, items }],
    record: (body, id) => ({ ...body, id, available: true, allowQuickSale: false }),
    fields: [
      ['Nom *', 'Couscous'],
      ['Prix (DA) *', '900'],
    ],
    submit: 'Enregistrer',
  },
  {
    name: 'a menu category',
    ui: () => <MenuPage />,
    get: '/api/categories',
    post: '/api/categories',
    record: (body, id) => ({ id, name: body.name, position: 0, items: [] }),
    open: '+ Ajouter',
    fields: [['Nom de la catégorie', 'Desserts']],
    submit: 'Enregistrer',
    unique: { field: 'name', refusal: 'Une catégorie porte déjà ce nom' },
    shows: 'Desserts',
  },
  {
    name: 'an expense category',
    ui: () => <CategoriesTab />,
    get: '/api/expense-categories',
    post: '/api/expense-categories',
    record: (body, id) => ({ id, name: body.name }),
    fields: [['Nom de la catégorie...', 'Énergie']],
    submit: 'Créer',
    unique: { field: 'name', refusal: 'Une catégorie porte déjà ce nom' },
    shows: 'Énergie',
    alerts: true,
  },
  {
    name: "a worker's adjustment",
    ui: () => <AdjustmentsTab workerId="w1" periodStart="2000-01-01" />,
    get: '/api/workers/w1/transactions',
    post: '/api/workers/w1/transactions',
    record: (body, id) => ({
      id,
      type: body.type,
      amount: SIGN[String(body.type)]! * Number(body.amount),
      description: body.description ?? '',
      date: body.date,
      isSettlement: false,
    }),
    open: 'Ajouter',
    fields: [
      ['Montant (DA)', '777'],
      ['Motif (optionnel)', 'Prime'],
    ],
    submit: 'Ajouter',
    within: 'Nouvel ajustement',
    shows: 'Prime',
  },
  {
    name: 'a supplement',
    ui: () => <SupplementsCard />,
    get: '/api/supplements',
    post: '/api/supplements',
    record: (body, id) => ({ id, name: body.name, price: body.price, menuItems: [] }),
    open: '+ Créer',
    fields: [
      ['ex: Extra fromage', 'Extra fromage'],
      ['50', '80'],
    ],
    submit: 'Créer le supplément',
    unique: { field: 'name', refusal: 'Un supplément porte déjà ce nom' },
    shows: 'Extra fromage',
  },
];

// The fields and buttons are found by their French texts, hence the fixed language. The spy on
// alert keeps the failures of an `alerts` form readable by the checks.
beforeEach(() => {
  setupI18n('fr');
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});
// Puts the real alert back, so that a message from one case is not counted in the next.
afterEach(() => vi.restoreAllMocks());

/** The form on screen over a stand-in whose next reply is lost once the body is recorded. */
async function lostReply(form: Form, afterLoss: { listDown: boolean }) {
  // `posts` counts every send, refused ones included, while `records` holds what was kept;
  // comparing the two tells a resend from a duplicate. `listDown` starts false so that the first
  // read of the list succeeds, and `drop` loses one reply only.
  const service = { records: [] as Body[], posts: 0, listDown: false, drop: true };
  const onSaved = vi.fn();
  renderWithCache(form.ui(onSaved), (bridge) => {
    // The answer is worked out at each read, so it follows `records` and `listDown` as they
    // change. The clone keeps the page's data apart from the service's: a later push cannot slip
    // into a list already read.
    bridge.reply('GET', form.get, () =>
      service.listDown
        ? { status: 500, data: { error: 'Panne' } }
        : { status: 200, data: (form.answer ?? ((r) => r))(structuredClone(service.records)) },
    );
    bridge.reply('POST', form.post, (_method: string, _path: string, body?: unknown): ApiReply => {
      service.posts += 1;
      const sent = body as Body;
      const unique = form.unique;
      // Checked before anything is recorded: a second ETE15 gets a 409 and `records` stays at one.
      // A form without `unique` passes and would be recorded twice.
      if (unique && service.records.some((r) => r[unique.field] === sent[unique.field])) {
        // The list answers again from the refusal on.
        service.listDown = false;
        return { status: 409, data: { error: unique.refusal } };
      }
      // Ids follow the send count, rec_1 then rec_2, so two records of the same body remain
      // distinct.
      const record = { ...form.record(sent, `rec_${service.posts}`) } as Body;
      service.records.push(record);
      // Comes after the push, which is the whole point: the record exists although the sender sees
      // a failure. The flag is cleared before the throw, so a second send is answered normally,
      // and the list goes down only now, when the form would read it again.
      if (service.drop) {
        service.drop = false;
        service.listDown = afterLoss.listDown;
        throw new Error('socket hang up');
      }
      return { status: 201, data: record };
    });
  });
  // Lets the first read and its effects settle before the form is opened and filled.
  await act(async () => {});
  if (form.open) fireEvent.click(screen.getByRole('button', { name: form.open }));
  for (const [label, value] of form.fields) fireEvent.change(fieldOf(label), { target: { value } });
  // Returns without waiting for the outcome of the send; each case waits for the ending it
  // expects.
  press(form, form.submit);
  return { service, onSaved };
}

/** Presses the form's button of that name. */
function press(form: Form, name: string) {
  // `getByRole` throws when several buttons match. The adjustment's toggle and its submit button
  // are both "Ajouter", so the search is narrowed to the named form.
  const scope = form.within ? within(screen.getByRole('form', { name: form.within })) : screen;
  fireEvent.click(scope.getByRole('button', { name }));
}

/** Waits for the form to say that the send may be recorded. */
async function saysMaybe(form: Form) {
  if (form.alerts) await waitFor(() => expect(window.alert).toHaveBeenCalledWith(MAYBE_SAVED_TEXT));
  else expect(await screen.findByText(MAYBE_SAVED_TEXT)).toBeInTheDocument();
}

/**
 * The last lookup throws when neither matches, so a renamed field fails here and not in a later
 * check.
 */
const fieldOf = (label: string) => screen.queryByPlaceholderText(label) ?? screen.getByLabelText(label);

/** The form gone as after a success, and the record in the list when it can be read. */
async function expectEnded(form: Form, onSaved: () => void, listed = true) {
  // The three kinds of form end differently: one that is always shown empties its field, one
  // behind a toggle disappears, and a dialog calls `onSaved`, exactly once.
  if (form.alerts) {
    await waitFor(() => expect(fieldOf(form.fields[0]![0])).toHaveValue(''));
    expect(screen.queryByRole('button', { name: SEND_AGAIN_LABEL })).toBeNull();
  } else if (form.open) {
    await waitFor(() => expect(screen.queryByRole('button', { name: SEND_AGAIN_LABEL })).toBeNull());
    await waitFor(() => expect(screen.queryByPlaceholderText(form.fields[0]![0])).toBeNull());
  } else {
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
  }
  expect(screen.queryByText(MAYBE_SAVED_TEXT)).toBeNull();
  // Accepts several matches, since the text may appear more than once on screen. `listed` is false
  // when the list is still down and the record cannot appear.
  if (form.shows && listed) expect(await screen.findAllByText(form.shows)).not.toHaveLength(0);
}

// Pairs each form with its name, which `%s` prints as the title of its group.
describe.each(FORMS.map((form) => [form.name, form] as const))('%s', (_name, form) => {
  it('whose reply was lost ends as saved once the list read again shows it', async () => {
    const { service, onSaved } = await lostReply(form, { listDown: false });
    await expectEnded(form, onSaved);
    expect(service.records).toHaveLength(1);
    expect(service.posts).toBe(1);
  });

  // The list comes back before the press, so "send again" must look there first: it finds the
  // record and ends with `posts` still at 1.
  it('whose reply was lost, with the list unreadable then back, ends at the next press without a second send', async () => {
    const { service, onSaved } = await lostReply(form, { listDown: true });
    await saysMaybe(form);
    service.listDown = false;
    press(form, SEND_AGAIN_LABEL);
    await expectEnded(form, onSaved);
    expect(service.records).toHaveLength(1);
    expect(service.posts).toBe(1);
  });

  it('whose reply was lost, with the list unreadable, sends again only on "Envoyer à nouveau"', async () => {
    const { service, onSaved } = await lostReply(form, { listDown: true });
    await saysMaybe(form);
    // Gives an unasked resend the time to show up before the sends are counted.
    await act(async () => {});
    expect(service.posts).toBe(1);
    expect(onSaved).not.toHaveBeenCalled();
    // What was typed stays.
    const [label, value] = form.fields[0]!;
    expect(fieldOf(label)).toHaveValue(value);

    press(form, SEND_AGAIN_LABEL);
    await waitFor(() => expect(service.posts).toBe(2));
    // A form with a unique field is refused on this second send, which brings the list back, so
    // its record can be looked for. The others are answered 201 while the list stays down, so only
    // the form's ending is checked.
    await expectEnded(form, onSaved, form.unique !== undefined);
  });

  // Here the refusal is the proof that the first send was recorded: the form has to treat it as a
  // success, not report the name or code as taken.
  it.runIf(form.unique)('refused as taken after a lost reply, shows the record and ends', async () => {
    const { service, onSaved } = await lostReply(form, { listDown: true });
    await saysMaybe(form);
    press(form, SEND_AGAIN_LABEL);
    await expectEnded(form, onSaved);
    expect(screen.queryByText(form.unique?.refusal ?? '')).toBeNull();
    // An `alerts` form would report the refusal here and not on screen, so both places are
    // checked.
    expect(window.alert).not.toHaveBeenCalledWith(form.unique?.refusal);
    expect(service.records).toHaveLength(1);
    // Two sends for one record: the first was kept and its reply lost, the second was refused.
    expect(service.posts).toBe(2);
  });
});

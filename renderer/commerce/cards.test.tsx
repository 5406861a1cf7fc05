// The three cards over the fake bridge, each with a fresh cache: what they send, and what a refusal
// or a failed read shows.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Collaboration, MenuCategory } from '../../bridge/service';
import { setupI18n } from '../i18n/setup';
import { installFakeBridge, type FakeBridge } from '../test/fakeBridge';
import { CollaborationsCard } from './CollaborationsCard';
import { autoDiscount, promoCode } from './commerceFixtures';
import { DiscountsCard } from './DiscountsCard';
import { PromoCodesCard } from './PromoCodesCard';

/**
 * Drives the real cards through clicks and typing, with only the bridge to the service replaced. A
 * test sets the bridge's replies first, then renders a card with show, acts on it, and checks both
 * the screen and the requests the bridge recorded. Replies for a write are set just before the
 * click that sends it. The first category's name is written as markup on purpose, so that a card
 * which rendered names as HTML would fail the text lookups.
 */
const CATEGORIES: MenuCategory[] = [
  {
    id: 'c1',
    name: '<b>x</b>',
    position: 0,
    items: [{ id: 'i1', name: 'Thé', price: 100, ingredients: [], available: true }],
  },
  {
    id: 'c2',
    name: 'Pizzas',
    position: 1,
    items: [{ id: 'i2', name: 'Royale', price: 900, ingredients: [], available: true }],
  },
];

/**
 * The slash in the id shows whether paths are encoded, since p/1 left as it is would add a path
 * segment. The scope on c1 makes the row print that category's name.
 */
const CODE = promoCode({ id: 'p/1', scope: 'CATEGORY', categoryIds: ['c1'], usedCount: 2 });

let bridge: FakeBridge;
// Sets the language again for each test, which matters because one case below switches to Arabic.
// The bridge is replaced too, so request counts cover a single test.
beforeEach(() => {
  setupI18n('fr');
  bridge = installFakeBridge();
});
// Puts window.confirm back after the deletion test has spied on it.
afterEach(() => vi.restoreAllMocks());

/**
 * A new client per call keeps one test's cached lists out of the next. Retries are off because the
 * library's default ones wait between attempts, and a failed read would not show its alert before
 * findByRole gives up.
 */
function show(ui: ReactElement) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

/**
 * Counts the reads of one path. The cards read once on mount, so a count of 2 means the list was
 * fetched again after a write.
 */
const reads = (path: string) => bridge.requests.filter((r) => r.method === 'GET' && r.path === path).length;
const sent = (method: string) => bridge.requests.filter((r) => r.method === method);

describe('promo codes card', () => {
  // Runs after the outer beforeEach, so the bridge already exists. A test that needs another
  // answer replaces this one before it calls show, because the card reads its list on mount.
  beforeEach(() => {
    bridge.reply('GET', '/api/promo-codes', { promoCodes: [CODE], categories: CATEGORIES });
  });

  it('shows service names as text and creates a code on one category', async () => {
    show(<PromoCodesCard />);
    // Matches the tags as visible characters; parsed as HTML, the name would leave only an x on
    // the screen.
    expect(await screen.findByText('10% sur <b>x</b>')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    const code = screen.getByLabelText('Code (affiché au client)');
    await userEvent.type(code, 'noël5');
    // The field upper-cases while typing, accents included, so the user sees the code exactly as
    // it will be sent.
    expect(code).toHaveValue('NOËL5');
    await userEvent.type(screen.getByLabelText('Valeur (%)'), '5');
    await userEvent.click(screen.getByRole('button', { name: 'DA Montant' }));
    // Changing the discount type changes the field's label, hence the new lookup, but keeps the 5
    // already typed.
    expect(screen.getByLabelText('Valeur (DA)')).toHaveValue('5');
    await userEvent.click(screen.getByRole('button', { name: 'Catégorie' }));
    await userEvent.click(screen.getByRole('button', { name: '<b>x</b>' }));
    await userEvent.click(screen.getByText('Activer immédiatement'));
    bridge.reply('POST', '/api/promo-codes', { ...CODE, id: 'p2' }, 201);
    await userEvent.click(screen.getByRole('button', { name: 'Créer le code promo' }));

    await waitFor(() => expect(screen.queryByText('Nouveau code promo')).not.toBeInTheDocument());
    // Compares the whole body: the typed '5' goes out as a number, the blank minimum as 0, and the
    // blank maximum and expiry as null. The click on the activation box is what makes active
    // false.
    expect(sent('POST')[0]?.body).toEqual({
      code: 'NOËL5',
      discountType: 'FIXED_AMOUNT',
      discountValue: 5,
      scope: 'CATEGORY',
      categoryIds: ['c1'],
      itemIds: [],
      minOrderAmount: 0,
      maxUses: null,
      expiresAt: null,
      active: false,
    });
    await waitFor(() => expect(reads('/api/promo-codes')).toBe(2));
    // After a successful creation the form opens empty again, whereas a cancelled one keeps its
    // texts, as the next test shows.
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    expect(screen.getByLabelText('Code (affiché au client)')).toHaveValue('');
  });

  it('keeps what was typed when cancelled, and a refused create keeps the form', async () => {
    show(<PromoCodesCard />);
    await screen.findByText('ETE10');
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    await userEvent.type(screen.getByLabelText('Code (affiché au client)'), 'ete10');
    await userEvent.click(screen.getByRole('button', { name: 'Créer le code promo' }));
    // No reply for a POST is set yet: this message comes from the form's own check on the missing
    // value.
    expect(screen.getByRole('alert')).toHaveTextContent('La valeur de la remise est requise');
    await userEvent.click(screen.getByRole('button', { name: 'Annuler' }));
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    // Cancelling drops the error but not the code. Only the value is typed below, and the form
    // then gets as far as the service's refusal.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Valeur (%)'), '10');
    bridge.reply('POST', '/api/promo-codes', { error: 'Code : un code promo porte déjà ce code' }, 409);
    await userEvent.click(screen.getByRole('button', { name: 'Créer le code promo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Code : un code promo porte déjà ce code');
    // The 409 leaves the form open with its text, so the user can correct the code instead of
    // typing it all again.
    expect(screen.getByLabelText('Code (affiché au client)')).toHaveValue('ETE10');
  });

  it('shows a refused switch on the card and leaves the row as the service holds it', async () => {
    show(<PromoCodesCard />);
    const toggle = await screen.findByRole('switch', { name: 'Désactiver' });
    // The reply is registered under the encoded path, because that is the path the card requests.
    bridge.reply(
      'PATCH',
      `/api/promo-codes/${encodeURIComponent('p/1')}`,
      { error: 'Réservé au gérant' },
      403,
    );
    await userEvent.click(toggle);
    expect(await screen.findByRole('alert')).toHaveTextContent('Réservé au gérant');
    expect(sent('PATCH')[0]).toMatchObject({ path: '/api/promo-codes/p%2F1', body: { active: false } });
    expect(screen.getByRole('switch', { name: 'Désactiver' })).toHaveAttribute('aria-checked', 'true');
    // A failure reads the list again, so the switch shows what the service holds.
    expect(reads('/api/promo-codes')).toBe(2);
  });

  it('deletes only after the confirmation', async () => {
    // The first question is answered no and the second yes, so the same button is tried both ways
    // in one test.
    const ask = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    show(<PromoCodesCard />);
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer' }));
    expect(sent('DELETE')).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    expect(ask).toHaveBeenLastCalledWith('Supprimer ce code promo ?');
    await waitFor(() => expect(reads('/api/promo-codes')).toBe(2));
    // Exactly one request, although the button was pressed twice: the refused confirmation sent
    // nothing.
    expect(sent('DELETE')).toEqual([{ method: 'DELETE', path: '/api/promo-codes/p%2F1' }]);
  });

  it('shows a failed load in place of the empty texts', async () => {
    bridge.reply('GET', '/api/promo-codes', { error: 'Panne simulée (500)' }, 500);
    show(<PromoCodesCard />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Panne simulée (500)');
    expect(screen.queryByText("Aucun code promo pour l'instant")).not.toBeInTheDocument();
  });

  it('reads a missing list as empty', async () => {
    // The answer holds neither promoCodes nor categories, and the card has to treat both as empty
    // lists rather than fail.
    bridge.reply('GET', '/api/promo-codes', {});
    show(<PromoCodesCard />);
    expect(await screen.findByText("Aucun code promo pour l'instant")).toBeInTheDocument();
  });
});

describe('scope picker', () => {
  it('empties the chosen ids when a scope is chosen again, and lists items with their category', async () => {
    // The reply set up for the promo codes card belongs to that describe block, so this one needs
    // its own.
    bridge.reply('GET', '/api/promo-codes', { promoCodes: [], categories: CATEGORIES });
    show(<PromoCodesCard />);
    await screen.findByText("Aucun code promo pour l'instant");
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    await userEvent.click(screen.getByRole('button', { name: 'Catégorie' }));
    const pizzas = screen.getByRole('button', { name: 'Pizzas' });
    await userEvent.click(pizzas);
    expect(pizzas).toHaveAttribute('aria-pressed', 'true');
    // Presses the scope that is already chosen. The picker then sends empty id lists, which is why
    // the Pizzas chip is released below.
    await userEvent.click(screen.getByRole('button', { name: 'Catégorie' }));
    expect(screen.getByRole('button', { name: 'Pizzas' })).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(screen.getByRole('button', { name: 'Articles' }));
    const list = screen.getByRole('list', { name: 'Articles concernés' });
    // A row's text is the item's name followed directly by its category's, with no space because
    // they sit in neighbouring spans. The rows follow the order of the categories.
    expect(
      within(list)
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['Thé<b>x</b>', 'RoyalePizzas']);
    // Clicks the category name, not the checkbox: the whole row is a label, so a click on it ticks
    // the item. The checkbox's accessible name holds both texts, hence the pattern on Royale.
    await userEvent.click(within(list).getByText('Pizzas'));
    expect(within(list).getByRole('checkbox', { name: /Royale/ })).toBeChecked();
    await userEvent.click(screen.getByRole('button', { name: 'Tout' }));
    expect(screen.queryByRole('list', { name: 'Articles concernés' })).not.toBeInTheDocument();
  });
});

describe('discounts card', () => {
  // Has no dates and is active, so it counts as live at whatever time the test runs.
  const running = autoDiscount({
    id: 'd1',
    label: 'Fin de semaine',
    discountType: 'FIXED_AMOUNT',
    discountValue: 200,
  });

  // The second discount differs only by a start far in the future, which gives one row of each
  // badge while both share the same terms text.
  it('creates a discount with an end date and shows its rows badges', async () => {
    bridge.reply('GET', '/api/discounts', {
      discounts: [
        running,
        { ...running, id: 'd2', label: 'Plus tard', startDate: '2999-01-01T12:00:00+01:00' },
      ],
      categories: CATEGORIES,
    });
    show(<DiscountsCard />);
    expect(await screen.findByText('En cours')).toBeInTheDocument();
    expect(screen.getByText('Hors période')).toBeInTheDocument();
    expect(screen.getAllByText('200 DA sur toute la carte')).toHaveLength(2);
    // Noon at +01:00 is 11:00 UTC, so the local date is still 1 January on workstations from
    // UTC-11 to UTC+12.
    expect(screen.getByText('À partir du 01/01/2999')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '+ Créer' }));
    await userEvent.type(screen.getByLabelText('Nom (usage interne)'), 'Été');
    await userEvent.type(screen.getByLabelText('Valeur (%)'), '12,5');
    await userEvent.type(screen.getByLabelText('Au (optionnel)'), '2026-08-31');
    bridge.reply('POST', '/api/discounts', running, 201);
    await userEvent.click(screen.getByRole('button', { name: 'Créer la remise' }));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // Checks only the fields named here: the comma value read as 12.5, the blank start as null,
    // and the end date passed on as the bare date typed.
    expect(sent('POST')[0]?.body).toMatchObject({
      label: 'Été',
      discountValue: 12.5,
      scope: 'ALL',
      startDate: null,
      endDate: '2026-08-31',
      active: true,
    });
  });
});

describe('collaborations card', () => {
  const partner: Collaboration = { id: 'k1', name: 'Hôtel', discountPercentage: 12.5, active: false };

  it('speaks Arabic, opens empty each time and sends the trimmed name with a number', async () => {
    // Replaces the French set by beforeEach, and has to come before the card renders.
    setupI18n('ar');
    bridge.reply('GET', '/api/collaborations', [partner]);
    show(<CollaborationsCard />);
    // The sign is U+2212, the true minus, so a plain hyphen in the card would not match.
    expect(await screen.findByText('\u221212.5%')).toBeInTheDocument();
    expect(screen.getByText('(غير نشط)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '+ إضافة' }));
    await userEvent.type(screen.getByLabelText('اسم الشريك'), '  Café  ');
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء الشراكة' }));
    // The name passes its check, so the empty percentage is what gets refused.
    expect(screen.getByRole('alert')).toHaveTextContent('يجب أن تكون النسبة بين 1 و100');
    await userEvent.click(screen.getByRole('button', { name: 'إلغاء' }));
    await userEvent.click(screen.getByRole('button', { name: '+ إضافة' }));
    // Unlike the promo code form, this one forgets its text on cancel, so name and percentage are
    // both typed again.
    expect(screen.getByLabelText('اسم الشريك')).toHaveValue('');
    await userEvent.type(screen.getByLabelText('اسم الشريك'), '  Café  ');
    await userEvent.type(screen.getByLabelText('التخفيض (%)'), '7.5');
    bridge.reply('POST', '/api/collaborations', { ...partner, id: 'k2' }, 201);
    await userEvent.click(screen.getByRole('button', { name: 'إنشاء الشراكة' }));
    await waitFor(() => expect(reads('/api/collaborations')).toBe(2));
    // The spaces around the name are gone, and no active field is sent.
    expect(sent('POST')[0]?.body).toEqual({ name: 'Café', discountPercentage: 7.5 });
    await userEvent.click(screen.getByRole('switch', { name: 'تفعيل' }));
    // The switch asks for the opposite of the row's state: the partner is inactive, so true is
    // sent.
    expect(sent('PATCH')[0]).toMatchObject({ path: '/api/collaborations/k1', body: { active: true } });
  });

  it('shows a failed load with the card s fallback when the failure has no message', async () => {
    // Makes the bridge call itself reject instead of answering with an error status. The message
    // is empty, so the card has to supply its own text.
    bridge.api.request.mockRejectedValue(new Error(''));
    show(<CollaborationsCard />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Erreur');
    expect(screen.queryByText('Aucune collaboration')).not.toBeInTheDocument();
  });
});

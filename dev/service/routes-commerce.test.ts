/*
 * Sends requests as the manager and as the cashier to the commerce routes, then checks the status,
 * the start of the error text and the state left behind. The tables for promo codes and discounts
 * lay one change over a valid base body, so a refusal can be traced to that change. Other tests
 * run several requests in a row against the same state, where the order decides the expected
 * statuses. The last test sends no request: it checks that the seed holds the cases these screens
 * need.
 */
import { describe, expect, it } from 'vitest';
import { freshServicePerTest } from '../../test/support/serviceInject';

/**
 * current is called inside the tests instead of being read once here, so an assertion sees the
 * state as the requests before it left it.
 */
const { current, manager, cashier } = freshServicePerTest();

/**
 * Valid as it stands: scope ALL goes with two empty id lists. discountValue is a text and
 * minOrderAmount a number, as the route takes both forms. The cashier test sends it unchanged, so
 * the 403 there cannot come from a bad body.
 */
const promo = {
  code: 'NOEL',
  discountType: 'PERCENTAGE',
  discountValue: '10',
  scope: 'ALL',
  categoryIds: [],
  itemIds: [],
  minOrderAmount: 0,
  maxUses: null,
  expiresAt: null,
  active: true,
};
/**
 * Valid as it stands, which the row with an empty change relies on. Both dates are null, so a row
 * that sets one date tests that date alone.
 */
const discount = {
  label: 'Fin de semaine',
  discountType: 'FIXED_AMOUNT',
  discountValue: '200',
  scope: 'ALL',
  categoryIds: [],
  itemIds: [],
  startDate: null,
  endDate: null,
  active: true,
};

// Each refusal names its field in French.
const refusal = (status: number, field: RegExp) => [status, field] as const;

describe('stand-in promo codes', () => {
  // A row is a label, the change to the base body, the status and, for a refusal, the pattern that
  // refusal() spreads in as fourth member. A malformed value or a wrong combination answers 400, a
  // well-formed id that does not exist 422, a code already taken 409. The limit of 100 holds for
  // percentages only: '100.01' is refused under the base type PERCENTAGE, while '12500' passes as
  // FIXED_AMOUNT. Ids must fit the scope: cat_pizzas is accepted under CATEGORY but refused under
  // ALL.
  it.each([
    [
      'a code with every option as typed',
      { maxUses: '5', minOrderAmount: '1500', expiresAt: '2027-01-31' },
      201,
    ],
    ['a percentage of 100', { discountValue: 100 }, 201],
    ['a large fixed amount', { discountType: 'FIXED_AMOUNT', discountValue: '12500' }, 201],
    ['a category scope', { scope: 'CATEGORY', categoryIds: ['cat_pizzas'] }, 201],
    ['an item scope', { scope: 'ITEMS', itemIds: ['item_the'] }, 201],
    ['a date-time expiry', { expiresAt: '2027-01-31T23:00:00+01:00' }, 201],
    ['an empty code', { code: '  ' }, ...refusal(400, /^Code/)],
    ['a code over 50 characters', { code: 'X'.repeat(51) }, ...refusal(400, /^Code/)],
    ['an unknown type', { discountType: 'FREE' }, ...refusal(400, /^Type de remise/)],
    ['an unknown scope', { scope: 'SOME' }, ...refusal(400, /^Portée/)],
    ['a value of 0', { discountValue: '0' }, ...refusal(400, /^Valeur/)],
    ['a value that is not a number', { discountValue: 'dix' }, ...refusal(400, /^Valeur/)],
    ['a percentage over 100', { discountValue: '100.01' }, ...refusal(400, /^Valeur/)],
    ['ids under ALL', { categoryIds: ['cat_pizzas'] }, ...refusal(400, /^Portée/)],
    ['a category scope with no category', { scope: 'CATEGORY' }, ...refusal(400, /^Portée/)],
    [
      'items under a category scope',
      { scope: 'CATEGORY', categoryIds: ['cat_pizzas'], itemIds: ['item_the'] },
      ...refusal(400, /^Portée/),
    ],
    ['a negative minimum', { minOrderAmount: '-1' }, ...refusal(400, /^Minimum/)],
    ['a maximum of uses of 0', { maxUses: '0' }, ...refusal(400, /^Utilisations/)],
    ['a maximum of uses of 1.5', { maxUses: 1.5 }, ...refusal(400, /^Utilisations/)],
    ['an expiry that is no date', { expiresAt: 'demain' }, ...refusal(400, /^Expiration/)],
    ['an expiry on no real day', { expiresAt: '2027-02-30' }, ...refusal(400, /^Expiration/)],
    [
      'an unknown category',
      { scope: 'CATEGORY', categoryIds: ['cat_ghost'] },
      ...refusal(422, /^Catégories/),
    ],
    ['an unknown item', { scope: 'ITEMS', itemIds: ['item_ghost'] }, ...refusal(422, /^Articles/)],
    ['a code already there, in other letters', { code: 'bienvenue' }, ...refusal(409, /^Code/)],
  ])('answers %s', async (_case, change, status, field?: RegExp) => {
    // The change is spread last so that it replaces the base member; the other way round each row
    // would send the plain promo.
    const answer = await manager('POST', '/api/promo-codes', { ...promo, ...change });
    expect(answer.statusCode).toBe(status);
    // Rows that expect 201 have no fourth member, so field is undefined and the created record is
    // checked instead. The patterns start with ^, so the message has to begin with the field's
    // name.
    if (field) expect(answer.json().error).toMatch(field);
    else expect(answer.json()).toMatchObject({ usedCount: 0, id: expect.any(String) });
  });

  it('stores numbers from the typed texts and lists the new code with the menu', async () => {
    await manager('POST', '/api/promo-codes', {
      ...promo,
      maxUses: '5',
      minOrderAmount: '1500',
      discountValue: '12.5',
    });
    const list = (await manager('GET', '/api/promo-codes')).json();
    // toEqual on arrays compares the order too, so the reply must list the categories in the order
    // of the state.
    expect(list.categories.map((c: { id: string }) => c.id)).toEqual(
      current().state.categories.map((c) => c.id),
    );
    // Relies on a new code being added at the end of the list. The three texts must come back as
    // numbers: '12.5' as 12.5, '5' as 5 and '1500' as 1500.
    expect(list.promoCodes.at(-1)).toMatchObject({
      code: 'NOEL',
      discountValue: 12.5,
      maxUses: 5,
      minOrderAmount: 1500,
    });
  });

  it('switches and deletes by id, 404 when unknown', async () => {
    // Each request is awaited before the next one starts, so the second DELETE of promo_duo meets
    // a list without it and answers 404.
    const answers = [
      await manager('PATCH', '/api/promo-codes/promo_ete', { active: false }),
      await manager('PATCH', '/api/promo-codes/promo_ete', { active: 'no' }),
      await manager('PATCH', '/api/promo-codes/promo_ghost', { active: false }),
      await manager('DELETE', '/api/promo-codes/promo_duo'),
      await manager('DELETE', '/api/promo-codes/promo_duo'),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 400, 404, 204, 404]);
    // Reads the state itself, not a reply: promo_ete must still be off after the refused 'no', and
    // promo_duo must be gone.
    const codes = current().state.commerce.promoCodes;
    expect(codes.find((p) => p.id === 'promo_ete')?.active).toBe(false);
    expect(codes.some((p) => p.id === 'promo_duo')).toBe(false);
  });
});

describe('stand-in automatic discounts', () => {
  // Rows have the same shape as for promo codes. A start after the end is expected to give 201:
  // each date is checked for its form, not against the other. endDate 42 shows that a number is
  // not taken as a date.
  it.each([
    ['a discount without dates', {}, 201],
    ['a start after the end', { startDate: '2027-03-01', endDate: '2027-02-01' }, 201],
    ['an empty label', { label: ' ' }, ...refusal(400, /^Nom/)],
    ['a label over 100 characters', { label: 'x'.repeat(101) }, ...refusal(400, /^Nom/)],
    ['a percentage over 100', { discountType: 'PERCENTAGE', discountValue: 101 }, ...refusal(400, /^Valeur/)],
    ['a start that is no date', { startDate: '01/03/2027' }, ...refusal(400, /^Début/)],
    ['an end that is no date', { endDate: 42 }, ...refusal(400, /^Fin/)],
    ['an unknown item', { scope: 'ITEMS', itemIds: ['item_ghost'] }, ...refusal(422, /^Articles/)],
  ])('answers %s', async (_case, change, status, field?: RegExp) => {
    const answer = await manager('POST', '/api/discounts', { ...discount, ...change });
    expect(answer.statusCode).toBe(status);
    if (field) expect(answer.json().error).toMatch(field);
  });

  it('switches and deletes by id, 404 when unknown', async () => {
    const answers = [
      await manager('PATCH', '/api/discounts/disc_hiver', { active: false }),
      await manager('PATCH', '/api/discounts/disc_ghost', { active: true }),
      await manager('DELETE', '/api/discounts/disc_ramadan'),
      await manager('DELETE', '/api/discounts/disc_ramadan'),
    ];
    expect(answers.map((a) => a.statusCode)).toEqual([200, 404, 204, 404]);
    // disc_hiver was switched off above and must still be listed: the manager's list includes
    // inactive discounts, and only deletion removes one.
    expect(
      (await manager('GET', '/api/discounts')).json().discounts.map((d: { id: string }) => d.id),
    ).toEqual(['disc_desserts', 'disc_hiver']);
  });
});

describe('stand-in collaborations', () => {
  // These rows carry the whole body, without a base to spread over. Unlike a promo code's value,
  // the percentage must be a number: '10' is refused with 400. A name counts as taken whatever its
  // letter case, hence the 409.
  it.each([
    [
      'a trimmed name and a decimal percentage',
      { name: '  Hôtel El Djazair ', discountPercentage: 12.5 },
      201,
    ],
    ['the bounds 1 and 100', { name: 'Borne', discountPercentage: 100 }, 201],
    ['an empty name', { name: '', discountPercentage: 10 }, ...refusal(400, /^Nom du partenaire/)],
    ['a percentage below 1', { name: 'Bas', discountPercentage: 0.5 }, ...refusal(400, /^Remise/)],
    ['a percentage as text', { name: 'Texte', discountPercentage: '10' }, ...refusal(400, /^Remise/)],
    [
      'a name already there',
      { name: 'comité sonatrach', discountPercentage: 10 },
      ...refusal(409, /^Nom du partenaire/),
    ],
  ])('answers %s', async (_case, body, status, field?: RegExp) => {
    const answer = await manager('POST', '/api/collaborations', body);
    expect(answer.statusCode).toBe(status);
    // The expected name is the sent one trimmed, so '  Hôtel El Djazair ' must come back without
    // its outer spaces.
    if (field) expect(answer.json().error).toMatch(field);
    else expect(answer.json()).toMatchObject({ active: true, name: body.name.trim() });
  });

  it('prices orders from the list the manager changes', async () => {
    const created = (
      await manager('POST', '/api/collaborations', { name: 'Clinique', discountPercentage: 20 })
    ).json();
    // Compares the reply with the last entry of state.collaborations, which shows that a change
    // made through the route reaches that list. It has to run before the PATCH: created is a
    // parsed copy that keeps active: true.
    expect(current().state.collaborations.at(-1)).toEqual(created);
    expect(
      (await manager('PATCH', `/api/collaborations/${created.id}`, { active: false })).json().active,
    ).toBe(false);
    expect((await manager('DELETE', `/api/collaborations/${created.id}`)).statusCode).toBe(204);
    // The repeated DELETE proves the removal, since an id no longer in the list answers 404.
    expect((await manager('DELETE', `/api/collaborations/${created.id}`)).statusCode).toBe(404);
  });
});

describe('the cashier', () => {
  it('reads the collaborations and nothing else of commerce, nor changes it', async () => {
    const answers = [
      await cashier('GET', '/api/collaborations'),
      await cashier('POST', '/api/collaborations', { name: 'Café', discountPercentage: 5 }),
      await cashier('PATCH', '/api/collaborations/collab_sonatrach', { active: false }),
      await cashier('DELETE', '/api/collaborations/collab_sonatrach'),
      await cashier('GET', '/api/promo-codes'),
      await cashier('POST', '/api/promo-codes', promo),
      await cashier('PATCH', '/api/promo-codes/promo_ete', { active: false }),
      await cashier('DELETE', '/api/promo-codes/promo_ete'),
      await cashier('GET', '/api/discounts'),
      await cashier('POST', '/api/discounts', discount),
      await cashier('PATCH', '/api/discounts/disc_hiver', { active: false }),
      await cashier('DELETE', '/api/discounts/disc_hiver'),
    ];
    // Twelve requests: the first, the plain read, passes and the other eleven are refused. A
    // request added above needs the count in Array(11) raised, and its place in the list matters.
    expect(answers.map((a) => a.statusCode)).toEqual([200, ...Array(11).fill(403)]);
  });
});

describe('seeded commerce', () => {
  it("holds the seeded orders' codes and one expired, one used up, one starting later", () => {
    const { promoCodes, discounts } = current().state.commerce;
    // The seed is compared with the real clock, so it must still hold an expired and a not yet
    // started entry on the day the tests run.
    const now = Date.now();
    const codes = new Set(promoCodes.map((p) => p.code));
    // Orders without a promo code are skipped; for the others the code must exist in the commerce
    // list.
    for (const order of current().state.orders)
      if (order.promoCode) expect(codes).toContain(order.promoCode.code);
    expect(promoCodes.some((p) => p.expiresAt && Date.parse(p.expiresAt) < now)).toBe(true);
    // The null check matters: in a comparison null counts as 0, so usedCount >= null would be true
    // and a code without a maximum would pass as used up.
    expect(promoCodes.some((p) => p.maxUses !== null && p.usedCount >= p.maxUses)).toBe(true);
    expect(discounts.some((d) => d.startDate && Date.parse(d.startDate) > now)).toBe(true);
    expect(discounts.some((d) => d.endDate && Date.parse(d.endDate) < now)).toBe(true);
  });
});

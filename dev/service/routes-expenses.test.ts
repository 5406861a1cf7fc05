/*
 * Exercises the expense, category and recurring-expense routes by sending requests to an
 * in-process service, built anew for each test. Requests are signed in as the manager unless
 * another cookie is given, so each role rule is tested by swapping the cookie. Time is under the
 * tests' control: they replace the service's clock to make recurring expenses fall due. The
 * closing table calls the date calculation directly, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './auth';
import { occurrence } from './expenses';
import { buildService } from './server';

let service: Awaited<ReturnType<typeof buildService>>;
beforeEach(async () => {
  service = await buildService();
  // 23:30 UTC is already the next day on the restaurant's clock (UTC+1).
  service.state.now = () => new Date('2026-06-14T23:30:00Z');
  // Empties the array in place rather than replacing it, so code already holding it sees it empty
  // too. The exact counts and date lists below depend on this start.
  service.state.expenses.expenses.length = 0;
});

/**
 * Opens a session on the current service, so it must be called inside a test, once beforeEach has
 * built one.
 */
const as = (email: string) => `${SESSION_COOKIE}=${service.sessions.open(email)}`;
const manager = () => as('gerant@demo.dz');
const cashier = () => as('caisse@demo.dz');
/**
 * The default cookie is evaluated at each call and opens a new manager session. To pass a cookie
 * without a payload, give undefined as the third argument.
 */
async function call(method: string, url: string, payload?: unknown, cookie = manager()) {
  const reply = await service.app.inject({
    method: method as 'GET',
    url,
    payload: payload as object,
    headers: { cookie },
  });
  return { status: reply.statusCode, body: reply.json() as any };
}
/**
 * A valid expense dated today on the test clock; the given fields come last and override it, so a
 * test changes just what it is about.
 */
const expense = (fields: Record<string, unknown> = {}) => ({
  title: 'Gaz',
  amount: 1200,
  categoryId: null,
  notes: null,
  date: '2026-06-15',
  ...fields,
});

describe('expenses routes', () => {
  it('give the manager every expense and a cashier their own; deferred and cashier ones wait', async () => {
    const mine = await call(
      'POST',
      '/api/expenses',
      expense({ title: '  Pain  ', amount: 1250.5 }),
      cashier(),
    );
    expect(mine.status).toBe(201);
    expect(mine.body).toMatchObject({
      title: 'Pain',
      amount: 1250.5,
      status: 'PENDING',
      submitterName: 'Caisse',
    });
    // The manager's expenses are confirmed at once unless deferred; this one and the next cover
    // both sides. An amount of 0 is accepted from the manager, while the table below shows it
    // refused for a cashier.
    expect((await call('POST', '/api/expenses', expense({ deferred: true }))).body.status).toBe('PENDING');
    expect((await call('POST', '/api/expenses', expense({ deferred: false, amount: 0 }))).body).toMatchObject(
      {
        status: 'CONFIRMED',
        submitterName: 'Gérant',
      },
    );
    // The manager sees all three expenses created above, the cashier only the first.
    expect((await call('GET', '/api/expenses')).body.expenses).toHaveLength(3);
    expect(
      (await call('GET', '/api/expenses', undefined, cashier())).body.expenses.map((e: any) => e.id),
    ).toEqual([mine.body.id]);
  });

  // Each row breaks one rule of an otherwise valid body. The row without a title is written out
  // because the helper would fill the title in. Rows hold the role function, not a cookie: the
  // table is built before any service exists to open a session on.
  it.each([
    ['an empty title', expense({ title: '   ' }), manager],
    ['a title of 201 characters', expense({ title: 'x'.repeat(201) }), manager],
    ['a negative amount', expense({ amount: -1 }), manager],
    ['an amount of 0 from a cashier', expense({ amount: 0 }), cashier],
    ['notes of 1001 characters', expense({ notes: 'n'.repeat(1001) }), manager],
    ['an unknown category', expense({ categoryId: 'nope' }), manager],
    ['a day that does not exist', expense({ date: '2026-02-30' }), manager],
    ['a cleared day', expense({ date: '' }), cashier],
    ['a day after today', expense({ date: '2026-06-16' }), manager],
    ['a text amount', expense({ amount: '12' }), manager],
    ['no title', { amount: 1, date: '2026-06-15' }, manager],
  ])('refuse %s with 400', async (_case, body, who) => {
    expect((await call('POST', '/api/expenses', body, who())).status).toBe(400);
  });

  it('settle only a waiting expense, the manager only', async () => {
    const { body } = await call('POST', '/api/expenses', expense(), cashier());
    const path = `/api/expenses/${encodeURIComponent(body.id)}`;
    expect((await call('PATCH', path, { status: 'CONFIRMED' }, cashier())).status).toBe(403);
    // PENDING is a known status but not one an expense can be settled to, hence 409; PAID is not a
    // status at all, hence 400. Both refusals leave the expense waiting for the next step.
    expect((await call('PATCH', path, { status: 'PENDING' })).status).toBe(409);
    expect((await call('PATCH', path, { status: 'PAID' })).status).toBe(400);
    expect((await call('PATCH', path, { status: 'PAID_EXCLUDED' })).body.status).toBe('PAID_EXCLUDED');
    // Already settled by the line above, so even a valid status is now a conflict.
    expect((await call('PATCH', path, { status: 'CONFIRMED' })).status).toBe(409);
    expect((await call('PATCH', '/api/expenses/unknown', { status: 'CONFIRMED' })).status).toBe(404);
  });

  it('let a cashier delete only their own waiting expense, the manager any', async () => {
    const waiting = (await call('POST', '/api/expenses', expense(), cashier())).body;
    const paid = (await call('POST', '/api/expenses', expense(), cashier())).body;
    const managers = (await call('POST', '/api/expenses', expense({ deferred: true }))).body;
    // Leaves three cases for the cashier: their own but confirmed, waiting but the manager's, and
    // their own still waiting. Only the last may be deleted.
    await call('PATCH', `/api/expenses/${paid.id}`, { status: 'CONFIRMED' });
    expect((await call('DELETE', `/api/expenses/${paid.id}`, undefined, cashier())).status).toBe(403);
    expect((await call('DELETE', `/api/expenses/${managers.id}`, undefined, cashier())).status).toBe(403);
    expect((await call('DELETE', `/api/expenses/${waiting.id}`, undefined, cashier())).status).toBe(200);
    expect((await call('DELETE', `/api/expenses/${paid.id}`)).status).toBe(200);
    // The same request again proves the expense is really gone.
    expect((await call('DELETE', `/api/expenses/${paid.id}`)).status).toBe(404);
  });

  it('keep category names unique whatever the case, and unset a deleted one everywhere', async () => {
    expect((await call('GET', '/api/expense-categories', undefined, cashier())).status).toBe(200);
    expect((await call('POST', '/api/expense-categories', { name: 'Loyer' }, cashier())).status).toBe(403);
    const loyer = (await call('POST', '/api/expense-categories', { name: ' Loyer ' })).body;
    expect(loyer.name).toBe('Loyer');
    // Differs from the stored name only by case, which is enough for a conflict.
    const twice = await call('POST', '/api/expense-categories', { name: 'LOYER' });
    expect(twice).toEqual({ status: 409, body: { error: 'Une catégorie porte déjà ce nom' } });
    await call('POST', '/api/expenses', expense({ categoryId: loyer.id }));
    // Starts after the test's today, so it adds no expense of its own and the list read below
    // holds just the one created above.
    await call('POST', '/api/recurring-expenses', {
      title: 'Loyer',
      amount: 30000,
      categoryId: loyer.id,
      frequency: 'MONTHLY',
      startDate: '2026-07-01',
    });
    expect((await call('DELETE', `/api/expense-categories/${loyer.id}`, undefined, cashier())).status).toBe(
      403,
    );
    expect((await call('DELETE', `/api/expense-categories/${loyer.id}`)).status).toBe(200);
    const [kept] = (await call('GET', '/api/expenses')).body.expenses;
    expect(kept).toMatchObject({ categoryId: null, category: null });
    expect((await call('GET', '/api/recurring-expenses')).body[0]).toMatchObject({
      categoryId: null,
      category: null,
    });
    // A second deletion finds nothing, so the category itself is gone and not merely unlinked.
    expect((await call('DELETE', `/api/expense-categories/${loyer.id}`)).status).toBe(404);
  });

  it('switched off and on, add what fell due while on and nothing of the days off', async () => {
    const recurring = (
      await call('POST', '/api/recurring-expenses', {
        title: 'Loyer',
        amount: 40_000,
        categoryId: null,
        frequency: 'MONTHLY',
        startDate: '2026-01-15',
      })
    ).body;
    const path = `/api/recurring-expenses/${recurring.id}`;
    // Moves the clock for the requests that follow; nothing happens until one is sent.
    const at = (instant: string) => {
      service.state.now = () => new Date(instant);
    };
    // Sorted as text, which is date order for these days, so the checks do not depend on the order
    // of the answer.
    const days = async () =>
      (await call('GET', '/api/expenses')).body.expenses.map((e: any) => e.date).sort();
    // Switched off before any read: what fell due while it was on is still added.
    at('2026-06-10T08:00:00Z');
    // Monthly from 15 January, five dates have passed by 10 June; 15 June is still ahead and must
    // not appear.
    await call('PATCH', path, { active: false });
    expect(await days()).toEqual(['2026-01-15', '2026-02-15', '2026-03-15', '2026-04-15', '2026-05-15']);
    at('2026-09-15T08:00:00Z');
    await call('PATCH', path, { active: true });
    // Switched on on a due day: that day counts, the months off do not.
    expect((await days()).slice(5)).toEqual(['2026-09-15']);
    // Off and on again within the same due day must not add that day twice.
    await call('PATCH', path, { active: false });
    await call('PATCH', path, { active: true });
    expect((await days()).slice(5)).toEqual(['2026-09-15']);
  });

  it('add the due occurrences of active recurring expenses up to today, once each', async () => {
    const recurring = (
      await call('POST', '/api/recurring-expenses', {
        title: 'Eau',
        amount: 500,
        categoryId: null,
        frequency: 'WEEKLY',
        startDate: '2026-05-31',
      })
    ).body;
    expect((await call('GET', '/api/recurring-expenses', undefined, cashier())).status).toBe(403);
    const days = async () =>
      (await call('GET', '/api/expenses')).body.expenses.map((e: any) => e.date).sort();
    // Seven days apart from 31 May: 7 and 14 June. The next one, 21 June, is after today, the
    // 15th.
    expect(await days()).toEqual(['2026-05-31', '2026-06-07', '2026-06-14']);
    expect(
      (await call('GET', '/api/expenses')).body.expenses.every((e: any) => e.status === 'CONFIRMED'),
    ).toBe(true);
    expect(
      (await call('PATCH', `/api/recurring-expenses/${recurring.id}`, { active: false })).body.active,
    ).toBe(false);
    // A change without `active` is refused, even though the amount itself is valid.
    expect((await call('PATCH', `/api/recurring-expenses/${recurring.id}`, { amount: 1 })).status).toBe(400);
    // Moves past 21 June while the expense is off, so the count must stay at three.
    service.state.now = () => new Date('2026-06-22T08:00:00Z');
    expect(await days()).toHaveLength(3);
    // Switched on again: the 21st, while it was off, is not added; the next one counts from today.
    await call('PATCH', `/api/recurring-expenses/${recurring.id}`, { active: true });
    expect(await days()).toHaveLength(3);
    service.state.now = () => new Date('2026-06-28T08:00:00Z');
    expect((await days()).slice(-1)).toEqual(['2026-06-28']);
    // Deleting the recurring expense keeps the four expenses it has already added.
    expect((await call('DELETE', `/api/recurring-expenses/${recurring.id}`)).status).toBe(200);
    expect(await days()).toHaveLength(4);
    expect((await call('PATCH', `/api/recurring-expenses/${recurring.id}`, { active: true })).status).toBe(
      404,
    );
  });

  it.each([
    ['a fourth frequency', { frequency: 'YEARLY' }],
    ['a start day that does not exist', { startDate: '2026-13-01' }],
    ['a cleared start day', { startDate: '' }],
  ])('refuse a recurring expense with %s', async (_case, fields) => {
    // Valid as it stands, so each 400 comes from the one field the row overrides.
    const body = {
      title: 'Eau',
      amount: 1,
      categoryId: null,
      frequency: 'DAILY',
      startDate: '2026-06-01',
      ...fields,
    };
    expect((await call('POST', '/api/recurring-expenses', body)).status).toBe(400);
  });

  // Short months take their last day, yet each date is counted from the start: the second one
  // after 31 January is 31 March, not the 28th carried over from February. The other rows cover a
  // leap year, a change of year and the end of a month.
  it.each([
    ['2026-01-31', 'MONTHLY', 1, '2026-02-28'],
    ['2026-01-31', 'MONTHLY', 2, '2026-03-31'],
    ['2024-01-31', 'MONTHLY', 1, '2024-02-29'],
    ['2026-12-15', 'MONTHLY', 1, '2027-01-15'],
    ['2026-06-01', 'DAILY', 30, '2026-07-01'],
    ['2026-06-01', 'WEEKLY', 2, '2026-06-15'],
  ] as const)('date occurrence of %s %s #%i on %s', (start, frequency, n, day) => {
    expect(occurrence(start, frequency, n)).toBe(day);
  });
});

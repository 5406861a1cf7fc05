/*
 * Follows workers through the payroll routes, from hiring and attendance to adjustments and
 * payment, against an in-process service built anew for each test. The clock is set to 15 June
 * 2026, and the expected balances and refusals follow from that day. Requests go out as the
 * manager unless a cookie is passed. Later steps in a test rely on what earlier ones recorded, so
 * their order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './auth';
import { buildService } from './server';

let service: Awaited<ReturnType<typeof buildService>>;
beforeEach(async () => {
  service = await buildService();
  service.state.now = () => new Date('2026-06-15T10:00:00Z');
});

const as = (email: string) => `${SESSION_COOKIE}=${service.sessions.open(email)}`;
const manager = () => as('gerant@demo.dz');
/**
 * The manager's cookie is the default, opened anew at each call; a request as someone else needs
 * the fourth argument.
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

describe('payroll routes', () => {
  it('are the manager’s: 401 without a session, 403 for a cashier', async () => {
    // Sent without the helper, which would add a manager's cookie.
    expect((await service.app.inject({ method: 'GET', url: '/api/workers' })).statusCode).toBe(401);
    expect((await call('GET', '/api/workers', undefined, as('caisse@demo.dz'))).status).toBe(403);
    // Worker x does not exist, so a 403 rather than a 404 shows that the role is checked before
    // the worker is looked up.
    expect((await call('POST', '/api/workers/x/pay', { amount: 1 }, as('caisse@demo.dz'))).status).toBe(403);
  });

  it('run a worker from hiring to pay', async () => {
    const created = await call('POST', '/api/workers', {
      name: 'Nadia',
      position: 'Serveuse',
      dailyRate: 1200,
      hireDate: '2026-06-12',
      phone: null,
      password: '1234',
    });
    expect(created.status).toBe(201);
    const id = encodeURIComponent(created.body.id);
    expect(
      (await call('POST', `/api/workers/${id}/attendance`, { date: '2026-06-12', status: 'PRESENT' })).status,
    ).toBe(200);
    expect(
      (await call('POST', `/api/workers/${id}/attendance`, { date: '2026-06-13', status: 'DOUBLE_DAY' }))
        .status,
    ).toBe(200);
    expect(
      (
        await call('POST', `/api/workers/${id}/transactions`, {
          type: 'BONUS',
          amount: 300,
          date: '2026-06-13',
        })
      ).status,
    ).toBe(201);
    const daily = await call('GET', '/api/workers/daily?date=2026-06-13');
    expect(daily.body.find((r: { id: string }) => r.id === created.body.id).status).toBe('DOUBLE_DAY');
    expect((await call('GET', `/api/workers/${id}/attendance?month=2026-06`)).body).toHaveLength(2);

    const listed = (await call('GET', '/api/workers')).body.find(
      (w: { id: string }) => w.id === created.body.id,
    );
    // One day at 1200, a double day at 2400 and the bonus of 300 make 3900, the exact amount paid
    // next.
    expect(listed.balance).toBe(1200 + 2400 + 300);
    expect((await call('POST', `/api/workers/${id}/pay`, { amount: 3900 })).status).toBe(201);
    // Nothing is owed any more, so even the smallest payment is a conflict.
    expect((await call('POST', `/api/workers/${id}/pay`, { amount: 1 })).status).toBe(409);
    // The payment is dated 15 June and settles the period, so the 13th is closed even to clearing.
    expect(
      (await call('POST', `/api/workers/${id}/attendance`, { date: '2026-06-13', status: null })).status,
    ).toBe(409);
    const ledger = (await call('GET', `/api/workers/${id}/transactions`)).body;
    expect(ledger.at(-1)).toMatchObject({ type: 'PAYMENT', amount: -3900, isSettlement: true });
    expect((await call('DELETE', `/api/workers/${id}/transactions/${ledger.at(-1).id}`)).status).toBe(409);

    expect((await call('DELETE', `/api/workers/${id}`)).status).toBe(200);
    // The ledger is not readable once its worker is deleted; an empty list here would hide a
    // missing worker.
    expect((await call('GET', `/api/workers/${id}/transactions`)).status).toBe(404);
  });

  // Returns the raw id, to match against answers, and the escaped path, to build requests. The
  // rate of 1000 makes one PRESENT day worth 1000.
  const hire = async (name: string, hireDate = '2026-06-12') => {
    const { body } = await call('POST', '/api/workers', {
      name,
      position: 'Serveuse',
      dailyRate: 1000,
      hireDate,
      phone: null,
      password: null,
    });
    return { id: body.id as string, path: `/api/workers/${encodeURIComponent(body.id)}` };
  };

  it('pay beyond the balance, count an adjustment dated in a paid period, and keep the hire date once paid', async () => {
    const { path } = await hire('Nadia');
    // Looks the worker up by name, so it works only until the rename at the end of the test.
    const balance = async () =>
      (await call('GET', '/api/workers')).body.find((w: { name: string }) => w.name === 'Nadia').balance;
    await call('POST', `${path}/attendance`, { date: '2026-06-12', status: 'PRESENT' });
    // 1 000 owed, 1 500 paid: the worker owes 500, and nothing more is paid.
    expect((await call('POST', `${path}/pay`, { amount: 1500 })).body).toMatchObject({
      amount: -1500,
      isSettlement: true,
    });
    expect(await balance()).toBe(-500);
    expect((await call('POST', `${path}/pay`, { amount: 1 })).status).toBe(409);

    const bonus = (date: string, amount = 500) =>
      call('POST', `${path}/transactions`, { type: 'BONUS', amount, date });
    // Dated in the paid period, yet counted: the next payment pays it.
    expect((await bonus('2026-06-13', 800)).status).toBe(201);
    expect((await bonus('2026-06-15')).status).toBe(201);
    // The 500 owed by the worker is taken off the two bonuses: -500 + 800 + 500 = 800.
    expect(await balance()).toBe(800);
    // The 16th is tomorrow on the test clock.
    expect((await bonus('2026-06-16')).status).toBe(400);
    // The hire date differs from the stored one, so the whole update is refused, new rate
    // included. The same body with the old hire date goes through below.
    const moved = await call('PATCH', path, {
      name: 'Nadia',
      position: 'Serveuse',
      dailyRate: 1200,
      hireDate: '2026-06-14',
      phone: null,
      password: null,
    });
    expect(moved).toEqual({
      status: 409,
      body: { error: "La date d'embauche ne change plus après une première paie." },
    });
    // The rest of the worker still changes.
    const renamed = await call('PATCH', path, {
      name: 'Nadia K.',
      position: 'Serveuse',
      dailyRate: 1200,
      hireDate: '2026-06-12',
      phone: null,
      password: null,
    });
    expect(renamed.body).toMatchObject({ name: 'Nadia K.', hireDate: '2026-06-12' });
  });

  it('let automatic shifts mark only days with no record that the manager did not clear, nor paid days', async () => {
    const today = '2026-06-15';
    const cleared = await hire('Nadia');
    const paid = await hire('Yasmine');
    const shift = (
      await call('POST', '/api/shifts', {
        name: 'Nuit',
        startTime: '18:00',
        endTime: '23:30',
        color: 'cyan',
        autoAttendance: true,
      })
    ).body;
    // Noon UTC keeps the date on the 15th, a Monday, so the shift is assigned to today's weekday,
    // 1.
    const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
    for (const w of [cleared, paid]) {
      await call('POST', `/api/shifts/${shift.id}/assignments`, { workerId: w.id, weekdays: [weekday] });
    }
    // One day at 1000, then paid in full: the settlement is dated today, which closes today
    // although it has no record.
    await call('POST', `${paid.path}/attendance`, { date: '2026-06-14', status: 'PRESENT' });
    await call('POST', `${paid.path}/pay`, { amount: 1000 });
    const sheet = async () =>
      Object.fromEntries(
        (await call('GET', `/api/workers/daily?date=${today}`)).body.map((r: any) => [r.id, r.status]),
      );
    // Both workers have the same shift today; only the one whose day is still open gets marked.
    expect(await sheet()).toMatchObject({ [cleared.id]: 'PRESENT', [paid.id]: null });

    await call('POST', `${cleared.path}/attendance`, { date: today, status: null });
    expect((await sheet())[cleared.id]).toBeNull();
    // Read twice on purpose: a second look at the sheet must not fill the cleared day again.
    expect((await sheet())[cleared.id]).toBeNull();
    // Marked again by hand and cleared again: still the manager's.
    await call('POST', `${cleared.path}/attendance`, { date: today, status: 'HALF_DAY' });
    expect((await sheet())[cleared.id]).toBe('HALF_DAY');
    await call('POST', `${cleared.path}/attendance`, { date: today, status: null });
    // The manual mark had lifted the clearing, so this shows that clearing again is remembered as
    // well.
    expect((await sheet())[cleared.id]).toBeNull();
  });

  it('refuse bad bodies and days with 400, unknown workers with 404', async () => {
    expect((await call('GET', '/api/workers/daily')).status).toBe(400);
    expect((await call('GET', '/api/workers/daily?date=2026-02-30')).status).toBe(400);
    expect((await call('POST', '/api/workers', { name: 'x' })).status).toBe(400);
    // An empty body would be refused with 400 for a real worker; the 404 shows that the worker is
    // looked up first.
    expect((await call('PATCH', '/api/workers/nope', {})).status).toBe(404);
    expect((await call('GET', '/api/workers/nope/attendance')).status).toBe(404);
    expect((await call('POST', '/api/workers/nope/pay', { amount: 5 })).status).toBe(404);
  });

  it('serve a seeded team with history and a settlement', async () => {
    const workers = (await call('GET', '/api/workers')).body;
    expect(workers.length).toBeGreaterThanOrEqual(3);
    // The seed has to include someone inactive, whom the full list still shows although the daily
    // sheet leaves them out.
    expect(workers.some((w: { active: boolean }) => !w.active)).toBe(true);
  });
});

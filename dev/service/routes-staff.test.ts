/*
 * Checks the staff and shift endpoints through the whole service, with requests injected into
 * Fastify instead of sent over a network. Each test gets a newly built service, so accounts,
 * shifts and attendance changed by one do not reach the next. Most requests go through one helper
 * that signs in as the manager unless given another cookie, while the sign-in form is posted
 * without one. Some tests also read or change the service's state directly, to find workers or to
 * prepare attendance.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from './auth';
import { buildService } from './server';

/**
 * Reassigned before each test. The helpers below read it when called, so they must not run while
 * the tests are still being declared.
 */
let service: Awaited<ReturnType<typeof buildService>>;
beforeEach(async () => {
  service = await buildService();
});

/**
 * Opens a session directly in the store, without the form or a password, and returns it as a
 * Cookie header.
 */
const as = (email: string) => `${SESSION_COOKIE}=${service.sessions.open(email)}`;
/**
 * The default cookie is worked out at each call, so it belongs to the service of the running test.
 * The reply is parsed as JSON, which is why the sign-in pages, being HTML, need the separate
 * helper below.
 */
async function call(method: string, url: string, payload?: unknown, cookie = as('gerant@demo.dz')) {
  const reply = await service.app.inject({
    method: method as 'GET',
    url,
    payload: payload as object,
    headers: { cookie },
  });
  return { status: reply.statusCode, body: reply.json() as any };
}
const signIn = (email: string, password: string) =>
  service.app.inject({ method: 'POST', url: '/fr/login', payload: { email, password } });

describe('staff accounts', () => {
  it('are the manager’s to list, add and remove', async () => {
    expect((await call('GET', '/api/staff', undefined, as('caisse@demo.dz'))).status).toBe(403);
    const listed = (await call('GET', '/api/staff')).body;
    expect(listed.map((m: { role: string }) => m.role)).toEqual(['ADMIN', 'CASHIER']);
    expect(listed[0]).toEqual({ id: 'acc_gerant', name: 'Gérant', email: 'gerant@demo.dz', role: 'ADMIN' });
  });

  it.each([
    [{ name: ' ', email: 'a@b.dz', password: 'secret1' }, 400],
    [{ name: 'Amel', email: 'amel', password: 'secret1' }, 400],
    [{ name: 'Amel', email: 'amel@demo.dz', password: '12345' }, 400],
    [{ name: 'Amel', email: ' CAISSE@demo.dz ', password: 'secret1' }, 409],
    [{ name: 'x'.repeat(101), email: 'amel@demo.dz', password: 'secret1' }, 400],
  ])('refuses %o with %d', async (body, status) => {
    expect((await call('POST', '/api/staff', body)).status).toBe(status);
  });

  // The password is six spaces on purpose: it must be stored as typed, while the name ' Amel ' is
  // trimmed.
  it('creates a cashier who signs in, and whose removal ends its sessions and sign-in', async () => {
    const created = await call('POST', '/api/staff', {
      name: ' Amel ',
      email: 'amel@demo.dz',
      password: '      ',
    });
    expect(created).toMatchObject({
      status: 201,
      body: { name: 'Amel', email: 'amel@demo.dz', role: 'CASHIER' },
    });
    // 32 hexadecimal digits are a 16-byte salt and 64 are a 32-byte key, the same form as the
    // seeded hashes. The new account is expected last in the list.
    expect(service.state.accounts.at(-1)?.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/);
    const login = await signIn('amel@demo.dz', '      ');
    // Keeps the name=value part of Set-Cookie and drops the attributes after the first semicolon,
    // which a request does not send back.
    const cookie = String(login.headers['set-cookie']).split(';')[0]!;
    expect((await call('GET', '/api/settings', undefined, cookie)).status).toBe(200);

    expect((await call('DELETE', `/api/staff/${created.body.id}`)).status).toBe(200);
    // The cookie that answered 200 above must now give 401: removal has to end open sessions, not
    // just block the next sign-in.
    expect((await call('GET', '/api/settings', undefined, cookie)).status).toBe(401);
    expect(String((await signIn('amel@demo.dz', '      ')).headers['set-cookie'] ?? '')).toBe('');
    expect((await call('DELETE', `/api/staff/${created.body.id}`)).status).toBe(404);
  });

  it('never removes the manager’s account', async () => {
    // The request comes from that same manager, so the role alone does not permit it.
    expect((await call('DELETE', '/api/staff/acc_gerant')).status).toBe(403);
  });
});

describe('shifts', () => {
  const body = { name: 'Nuit', startTime: '18:00', endTime: '23:30', color: 'cyan', autoAttendance: true };

  it('checks the shift body and the active switch', async () => {
    // Each entry spoils one field of a valid body. A shift may not cross midnight (22:00 to 06:00)
    // or have no length (18:00 to 18:00), and 8:00 lacks its leading zero.
    for (const bad of [
      { ...body, name: '  ' },
      { ...body, name: 'x'.repeat(61) },
      { ...body, startTime: '22:00', endTime: '06:00' },
      { ...body, endTime: '18:00' },
      { ...body, startTime: '8:00' },
      { ...body, color: 'pink' },
      { ...body, autoAttendance: 'yes' },
    ]) {
      expect((await call('POST', '/api/shifts', bad)).status).toBe(400);
    }
    const { body: shift } = await call('POST', '/api/shifts', { ...body, name: ' Nuit ' });
    expect(shift).toMatchObject({ name: 'Nuit', active: true, assignments: [] });
    expect((await call('PATCH', `/api/shifts/${shift.id}`, { active: false })).body.active).toBe(false);
    expect((await call('PATCH', '/api/shifts/nope', { active: false })).status).toBe(404);
    expect((await call('GET', '/api/shifts', undefined, as('caisse@demo.dz'))).status).toBe(403);
  });

  it('assigns active workers once a weekday, names them, and marks today for automatic shifts', async () => {
    const today = service.state.payroll.today();
    // Noon UTC keeps the weekday that of the written date; 0 is Sunday and 6 Saturday.
    const day = new Date(`${today}T12:00:00Z`).getUTCDay();
    // Two days on, wrapped at the end of the week: 6 gives 8 % 7 = 1. It can never equal today's
    // weekday.
    const other = (day + 2) % 7;
    const { body: shift } = await call('POST', '/api/shifts', body);
    const [active] = service.state.payroll.workers;
    const inactive = service.state.payroll.workers.find((w) => !w.active)!;
    const url = `/api/shifts/${shift.id}/assignments`;
    expect((await call('POST', url, { workerId: 'nope', weekdays: [1] })).status).toBe(404);
    expect((await call('POST', url, { workerId: inactive.id, weekdays: [1] })).status).toBe(400);
    expect((await call('POST', url, { workerId: active!.id, weekdays: [] })).status).toBe(400);
    expect((await call('POST', url, { workerId: active!.id, weekdays: [7] })).status).toBe(400);
    expect((await call('POST', url, { workerId: active!.id, weekdays: [day, other] })).status).toBe(201);
    // The worker already holds this weekday in the shift, so a repeat is a conflict rather than a
    // second assignment.
    expect((await call('POST', url, { workerId: active!.id, weekdays: [other] })).status).toBe(409);
    const listed = (await call('GET', '/api/shifts')).body.find((s: { id: string }) => s.id === shift.id);
    expect(listed.assignments.map((a: any) => [a.weekday, a.worker.name])).toEqual([
      [day, active!.name],
      [other, active!.name],
    ]);

    // Today's entry is set to null before the sheet is read, so the PRESENT expected below does
    // not rest on an earlier mark.
    service.state.payroll.putAttendance(active!.id, today, null);
    const sheet = (await call('GET', `/api/workers/daily?date=${today}`)).body;
    expect(sheet.find((r: { id: string }) => r.id === active!.id).status).toBe('PRESENT');

    const aid = listed.assignments[0].id;
    expect((await call('DELETE', `${url}/${aid}`)).status).toBe(200);
    expect((await call('DELETE', `${url}/${aid}`)).status).toBe(404);
    // A removed worker leaves the shifts.
    await call('DELETE', `/api/workers/${active!.id}`);
    expect(
      (await call('GET', '/api/shifts')).body.every((s: Shift) =>
        s.assignments.every((a) => a.workerId !== active!.id),
      ),
    ).toBe(true);
    expect((await call('DELETE', `/api/shifts/${shift.id}`)).status).toBe(200);
  });

  it('are seeded: two shifts with their workers', async () => {
    const shifts = (await call('GET', '/api/shifts')).body;
    expect(shifts.map((s: { name: string }) => s.name)).toEqual(['Matin', 'Soir']);
    expect(shifts.every((s: Shift) => s.assignments.length > 0)).toBe(true);
  });
});

type Shift = { assignments: { workerId: string }[] };

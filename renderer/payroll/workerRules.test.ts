/*
 * Checks the worker dialog's round trip and the figures the workers screen derives, as plain
 * function calls with nothing rendered. Form text goes in and either a body or an error comes out,
 * compared as a whole object. Where a result depends on the day, the test passes its own instant
 * instead of the machine's clock, often one where the UTC date and the local date differ.
 */
import { describe, expect, it } from 'vitest';
import { worker } from '../test/payroll';
import type { AttendanceRecord } from './records';
import {
  initialWorkerFields,
  monthFigure,
  periodDays,
  readWorkerFields,
  removalQuestion,
  shownWorker,
  workerCountLabel,
  type WorkerFields,
} from './workerRules';

/**
 * A form that passes every check, so a case names just the fields it is about and any error comes
 * from that field.
 */
const fields = (over: Partial<WorkerFields> = {}): WorkerFields => ({
  name: 'Karim',
  position: 'Cuisinier',
  dailyRate: '1200',
  hireDate: '2026-05-01',
  phone: '',
  password: '',
  ...over,
});

describe('worker dialog', () => {
  // A blank rate is sent as 0, but a negative or half-numeric one is refused. The limit is
  // inclusive: 1000000000 passes and one centime more fails. Exponent notation is refused even
  // though JavaScript would read 1e3 as 1000.
  it.each<[Partial<WorkerFields>, unknown]>([
    [{ name: '   ' }, { error: 'Le nom et le poste sont requis' }],
    [{ position: '' }, { error: 'Le nom et le poste sont requis' }],
    [{ dailyRate: '-1' }, { error: 'Salaire invalide' }],
    [{ dailyRate: '' }, { body: expect.objectContaining({ dailyRate: 0 }) }],
    [{ dailyRate: '0' }, { body: expect.objectContaining({ dailyRate: 0 }) }],
    [{ dailyRate: '1250.5' }, { body: expect.objectContaining({ dailyRate: 1250.5 }) }],
    [{ dailyRate: '1 250,5' }, { body: expect.objectContaining({ dailyRate: 1250.5 }) }],
    [{ dailyRate: '12abc' }, { error: 'Salaire invalide' }],
    [{ dailyRate: '1e3' }, { error: 'Salaire invalide' }],
    [{ dailyRate: '1000000000' }, { body: expect.objectContaining({ dailyRate: 1e9 }) }],
    [{ dailyRate: '1000000000,01' }, { error: 'Montant trop élevé' }],
    [{ phone: '   ', password: '  ' }, { body: expect.objectContaining({ phone: null, password: null }) }],
    [
      { name: ' Karim ', position: ' Chef ', phone: ' 0555 ', password: ' 1234 ' },
      {
        body: {
          name: 'Karim',
          position: 'Chef',
          dailyRate: 1200,
          hireDate: '2026-05-01',
          phone: '0555',
          password: '1234',
        },
      },
    ],
  ])('%o gives %o', (over, result) => {
    expect(readWorkerFields(fields(over))).toEqual(result);
  });

  it('opens on the worker, a rate of 0 as an empty field, a new worker hired today (UTC)', () => {
    expect(initialWorkerFields(worker({ dailyRate: 0, password: 'abcd' }))).toMatchObject({
      dailyRate: '',
      password: 'abcd',
    });
    // 00:30 in Algiers on 1 June is still 31 May on the UTC clock.
    expect(initialWorkerFields(null, new Date('2026-05-31T23:30:00Z'))).toEqual({
      name: '',
      position: '',
      dailyRate: '',
      hireDate: '2026-05-31',
      phone: '',
      password: '',
    });
  });
});

describe('workers list and figures', () => {
  it('counts workers in French', () => {
    expect([0, 1, 2].map(workerCountLabel)).toEqual(['0 employé', '1 employé', '2 employés']);
  });

  it('shows the chosen worker while listed, else the first', () => {
    const list = [worker({ id: 'a' }), worker({ id: 'b' })];
    expect(shownWorker(list, 'b')?.id).toBe('b');
    // An id that has left the list falls back to the first worker, so a removal never leaves the
    // screen pointing at nobody while others remain.
    expect(shownWorker(list, 'gone')?.id).toBe('a');
    expect(shownWorker(list, null)?.id).toBe('a');
    expect(shownWorker([], 'a')).toBeNull();
  });

  // Days 1 and 2 are absences and the other eight are present: 10 days counted, 8 × 1200 = 9600
  // earned.
  it('"Ce mois" counts every record of the UTC month, absences earning nothing', () => {
    const records: AttendanceRecord[] = Array.from({ length: 10 }, (_, i) => ({
      id: String(i),
      workerId: 'w1',
      date: `2026-05-${String(i + 1).padStart(2, '0')}`,
      status: i < 2 ? 'ABSENT' : 'PRESENT',
      note: null,
      checkedInAt: null,
    }));
    // A present day copied into June: if the month filter let it through, the figure would read 11
    // days.
    records.push({ ...records[5]!, id: 'june', date: '2026-06-01' });
    // 00:30 in Algiers on 1 June still reads May.
    expect(monthFigure(records, worker(), new Date('2026-05-31T23:30:00Z'))).toEqual({ days: 10, pay: 9600 });
    expect(monthFigure([], worker())).toEqual({ days: 0, pay: 0 });
  });

  // Both ends count: a settlement on 31 May gives 1 day on 31 May, and hiring on 21 May gives 11.
  // The first case also shows that the hire day is ignored once a settlement exists.
  it('"Période" counts from the last settlement, else the hire day', () => {
    const now = new Date('2026-05-31T12:00:00Z');
    expect(periodDays('2026-05-31', '2026-01-01', now)).toBe(1);
    expect(periodDays(null, '2026-05-21', now)).toBe(11);
  });
});

describe('removing a worker', () => {
  // The balance is rounded before it is judged, so 0.4 asks the plain question, while -250.6 is
  // shown as -251.
  it.each([
    [0, 'Retirer Karim définitivement ?'],
    [0.4, 'Retirer Karim définitivement ?'],
    [1500, 'Retirer Karim définitivement ? Solde dû : 1 500 DA.'],
    [-250.6, 'Retirer Karim définitivement ? Solde dû : -251 DA.'],
  ])('at a balance of %s asks %s', (balance, question) => {
    // fr-FR groups digits with a narrow no-break space.
    expect(removalQuestion({ name: 'Karim', balance }).replace(/\u202f/g, ' ')).toBe(question);
  });
});

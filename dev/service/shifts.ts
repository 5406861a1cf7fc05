// Shifts of the stand-in: weekly time slots and the workers on them, in memory.
import { randomUUID } from 'node:crypto';
import {
  COLORS,
  type AssignmentBody,
  type Shift,
  type ShiftAssignment,
  type ShiftColor,
} from '../../bridge/service';
import { bodyOf, requiredText } from './bodyChecks';
import { httpError } from './errors';
import type { Payroll } from './payroll';

/**
 * Assignments are kept with the worker's id alone; view() looks the name up on each read, so no
 * copy of it here can go stale.
 */
type StoredShift = Omit<Shift, 'assignments'> & { assignments: Omit<ShiftAssignment, 'worker'>[] };

/**
 * Hours need two digits, 00 to 23: "8:00" and "24:00" are refused. The fixed width is what lets
 * readBody compare two times as plain strings.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function time(value: unknown, label: string): string {
  if (typeof value !== 'string' || !TIME.test(value)) throw httpError(400, `${label} invalide`);
  return value;
}

function flag(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw httpError(400, `${label} invalide`);
  return value;
}

export class Shifts {
  readonly shifts: StoredShift[] = [];

  constructor(private readonly payroll: Payroll) {
    // A removed worker leaves every shift.
    payroll.onWorkerRemoved.push((workerId) => {
      for (const s of this.shifts) s.assignments = s.assignments.filter((a) => a.workerId !== workerId);
    });
  }

  private shift(id: string): StoredShift {
    const found = this.shifts.find((s) => s.id === id);
    if (!found) throw httpError(404, 'Créneau introuvable');
    return found;
  }

  /**
   * Builds new objects for the caller, so stored assignments never gain a worker field. An id with
   * no matching worker gets an empty name instead of an error.
   */
  private view(s: StoredShift): Shift {
    return {
      ...s,
      assignments: s.assignments.map((a) => ({
        ...a,
        worker: { name: this.payroll.workers.find((w) => w.id === a.workerId)?.name ?? '' },
      })),
    };
  }

  list(): Shift[] {
    return this.shifts.map((s) => this.view(s));
  }

  /**
   * Every field is required, and a bad one throws before create or update has stored anything.
   */
  private readBody(body: unknown) {
    const b = bodyOf(body);
    const startTime = time(b.startTime, 'Heure de début');
    const endTime = time(b.endTime, 'Heure de fin');
    // Equal times are refused, and so is a shift running past midnight: "22:00" to "02:00" fails
    // because "02:00" sorts first.
    if (endTime <= startTime) throw httpError(400, "L'heure de fin doit être après l'heure de début");
    if (!(COLORS as readonly unknown[]).includes(b.color)) throw httpError(400, 'Couleur invalide');
    return {
      name: requiredText(b.name, 'Nom', 60),
      startTime,
      endTime,
      color: b.color as ShiftColor,
      autoAttendance: flag(b.autoAttendance, 'Présence automatique'),
    };
  }

  create(body: unknown): Shift {
    const s: StoredShift = {
      id: `shf_${randomUUID()}`,
      ...this.readBody(body),
      active: true,
      assignments: [],
    };
    this.shifts.push(s);
    return this.view(s);
  }

  /** The shift body, or the active switch alone. */
  update(id: string, body: unknown): Shift {
    const s = this.shift(id);
    const b = bodyOf(body);
    // A body of exactly { active: false } flips the switch. Anything else must be a complete shift
    // body, in which "active" is ignored; id, active and assignments survive the Object.assign
    // because readBody never returns them.
    if (Object.keys(b).length === 1 && 'active' in b) s.active = flag(b.active, 'Actif');
    else Object.assign(s, this.readBody(b));
    return this.view(s);
  }

  remove(id: string): void {
    // shift() throws 404 for an unknown id, so indexOf cannot give -1, which would make splice
    // drop the last shift.
    this.shifts.splice(this.shifts.indexOf(this.shift(id)), 1);
  }

  assign(id: string, body: unknown): ShiftAssignment[] {
    const s = this.shift(id);
    const b = bodyOf(body) as Partial<Record<keyof AssignmentBody, unknown>>;
    const weekdays = b.weekdays;
    // The length test is needed because every() is true for an empty array.
    if (
      !Array.isArray(weekdays) ||
      weekdays.length === 0 ||
      !weekdays.every((d) => Number.isInteger(d) && d >= 0 && d <= 6)
    ) {
      throw httpError(400, 'Jours invalides');
    }
    if (typeof b.workerId !== 'string') throw httpError(400, 'Employé invalide');
    const worker = this.payroll.workers.find((w) => w.id === b.workerId);
    if (!worker) throw httpError(404, 'Employé introuvable');
    if (!worker.active) throw httpError(400, 'Employé inactif');
    // Repeated days collapse: [1, 1, 3] makes two assignments, not three.
    const days = [...new Set(weekdays as number[])];
    // All or nothing: with the worker already on day 1, a request for [1, 2] is refused whole and
    // day 2 is not added.
    if (s.assignments.some((a) => a.workerId === worker.id && days.includes(a.weekday))) {
      throw httpError(409, 'Déjà assigné à ce créneau ce jour-là');
    }
    // Each day gets its own id, so unassign can take away one day and leave the others.
    const added = days.map((weekday) => ({ id: `asg_${randomUUID()}`, workerId: worker.id, weekday }));
    s.assignments.push(...added);
    return added.map((a) => ({ ...a, worker: { name: worker.name } }));
  }

  unassign(id: string, assignmentId: string): void {
    const s = this.shift(id);
    const i = s.assignments.findIndex((a) => a.id === assignmentId);
    if (i < 0) throw httpError(404, 'Assignation introuvable');
    s.assignments.splice(i, 1);
  }

  /**
   * Marks present, on `today`, the active workers of active automatic shifts whose day is still open:
   * no record, not cleared by the manager, not paid for.
   */
  applyAutoAttendance(today: string): void {
    // Noon UTC read back in UTC gives the weekday of the date itself, whatever the host's time
    // zone. Sunday is 0, the numbering assign accepts.
    const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
    for (const s of this.shifts) {
      if (!s.active || !s.autoAttendance) continue;
      for (const a of s.assignments) {
        if (a.weekday !== weekday) continue;
        const worker = this.payroll.workers.find((w) => w.id === a.workerId);
        // Assignments outlive a worker's deactivation, so activity is tested again here. Dates
        // compare as text; someone hired on `today` already counts.
        if (!worker?.active || worker.hireDate > today) continue;
        if (!this.payroll.isOpenForAutoAttendance(worker.id, today)) continue;
        this.payroll.putAttendance(worker.id, today, 'PRESENT');
      }
    }
  }
}

/** "Matin" and "Soir", with the demo team on them. */
export function seedShifts(shifts: Shifts, payroll: Payroll): void {
  // Needs the payroll filled beforehand: with fewer than two active workers, the shifts are still
  // created but one or both stay empty.
  const [first, second] = payroll.workers.filter((w) => w.active);
  const morning = shifts.create({
    name: 'Matin',
    startTime: '08:00',
    endTime: '14:00',
    color: 'orange',
    autoAttendance: false,
  });
  const evening = shifts.create({
    name: 'Soir',
    startTime: '17:00',
    endTime: '23:00',
    color: 'violet',
    autoAttendance: false,
  });
  if (first) shifts.assign(morning.id, { workerId: first.id, weekdays: [1, 2, 3, 4, 6] });
  if (second) shifts.assign(evening.id, { workerId: second.id, weekdays: [3, 4, 5, 6, 0] });
}

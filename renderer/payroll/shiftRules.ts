// The planner's rules: colours, week columns, what the shift dialog sends and which workers a cell offers.
import { COLORS, type Shift, type ShiftBody, type ShiftColor, type Worker } from './records';
import type { FormResult } from '../shared/formResult';

export { COLORS };
export { WEEKDAYS } from './attendanceRules';

/** The service's weekday numbers of the columns "Lun" … "Dim". */
export const WEEKDAY_VALUES = [1, 2, 3, 4, 5, 6, 0] as const;

export const SHIFT_COLOR_HEX: Record<ShiftColor, string> = {
  orange: '#ea580c',
  blue: '#2563eb',
  violet: '#9333ea',
  emerald: '#059669',
  rose: '#e11d48',
  amber: '#d97706',
  cyan: '#0891b2',
  slate: '#475569',
};

/** A colour the service may send outside the table is painted as the first one. */
export const shiftColor = (color: string) => SHIFT_COLOR_HEX[color as ShiftColor] ?? SHIFT_COLOR_HEX.orange;

export interface ShiftFields {
  name: string;
  startTime: string;
  endTime: string;
  color: ShiftColor;
  autoAttendance: boolean;
}

export function initialShiftFields(shift: Shift | null): ShiftFields {
  return {
    name: shift?.name ?? '',
    startTime: shift?.startTime ?? '08:00',
    endTime: shift?.endTime ?? '16:00',
    color: shift?.color ?? 'orange',
    autoAttendance: shift?.autoAttendance ?? false,
  };
}

/** The body to send, or the error to show: a shift never runs past midnight. */
export function readShiftFields(fields: ShiftFields): FormResult<ShiftBody> {
  const name = fields.name.trim();
  if (!name) return { error: 'Le nom est requis' };
  if (!(fields.endTime > fields.startTime))
    return { error: "L'heure de fin doit être après l'heure de début" };
  return { body: { ...fields, name } };
}

/**
 * The workers a cell offers: the active ones not yet in it. A worker on the same shift another day
 * is offered too, since a week plan puts one worker on several days.
 */
export function workersOffered(workers: readonly Worker[], shift: Shift, weekday: number): Worker[] {
  const inCell = new Set(shift.assignments.filter((a) => a.weekday === weekday).map((a) => a.workerId));
  return workers.filter((w) => w.active && !inCell.has(w.id));
}

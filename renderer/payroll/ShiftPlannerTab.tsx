/*
 * Shows the weekly planner: one row per shift, one column per weekday, with the assigned workers
 * as chips. Shifts and workers come from queries; switching, assigning and removing a chip pass
 * through once, which drops a repeat while the same action is on its way. The state sets and flags
 * disable the matching controls meanwhile. Failures of these actions are caught here without a
 * message. The form dialog is built once and placed in both the empty screen and the grid.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { CalendarDays, Pencil, Plus, Trash2, X, Zap } from 'lucide-react';
import { Button, EmptyState, useSmoothScroll } from '../frame/widgets';
import { ShiftFormModal } from './ShiftFormModal';
import {
  shiftsQuery,
  useAssignShift,
  useDeleteShift,
  useRemoveAssignment,
  useSetShiftActive,
  useShifts,
  useWorkers,
} from './queries';
import type { Shift } from './records';
import { WEEKDAYS, WEEKDAY_VALUES, shiftColor, workersOffered } from './shiftRules';
import styles from './planner.module.css';

/**
 * Names the one cell whose list is open. With a single value, opening another cell's list closes
 * the first.
 */
type Cell = { shiftId: string; weekday: number };

export function ShiftPlannerTab() {
  const client = useQueryClient();
  const { data, isPending } = useShifts();
  const setActive = useSetShiftActive();
  const deleteShift = useDeleteShift();
  const assignShift = useAssignShift();
  const removeAssignment = useRemoveAssignment();
  const { data: workers = [] } = useWorkers();
  const [creating, setCreating] = useState(false);
  // The shift being edited, or null. It stays null while creating, which tells the dialog to make
  // a new one.
  const [editing, setEditing] = useState<Shift | null>(null);
  const [cell, setCell] = useState<Cell | null>(null);
  const [adding, setAdding] = useState(false);
  // Ids, not a flag, because several shifts can be on their way at once; each disables its own
  // button. The removing set does the same for chips.
  const [switching, setSwitching] = useState<ReadonlySet<string>>(new Set());
  const [removing, setRemoving] = useState<ReadonlySet<string>>(new Set());
  const { wrapperRef, contentRef } = useSmoothScroll();
  // What is on its way, known at the click itself: a second click in the same tick sends nothing.
  const sending = useRef(new Set<string>());
  // The key is added before run starts and released in finally, so a failed action can be tried
  // again. Without the release, its control would do nothing until the tab is mounted again.
  const once = async (key: string, run: () => Promise<void>) => {
    if (sending.current.has(key)) return;
    sending.current.add(key);
    try {
      await run();
    } finally {
      sending.current.delete(key);
    }
  };
  const shifts = data ?? [];
  // Returns a copy with the id added or removed. React compares state by identity, so changing the
  // old set in place would not render again.
  const only = (set: ReadonlySet<string>, id: string, on: boolean) => {
    const next = new Set(set);
    if (on) next.add(id);
    else next.delete(id);
    return next;
  };

  const switchActive = (shift: Shift) =>
    once(`switch|${shift.id}`, async () => {
      // Taken from the rendered shift, before the cache below is changed.
      const active = !shift.active;
      // Written before the request, so the card and its label change at the click. An empty cache
      // stays empty, and the shift is replaced by a copy, not changed in place.
      client.setQueryData(shiftsQuery.queryKey, (old) =>
        old?.map((s) => (s.id === shift.id ? { ...s, active } : s)),
      );
      setSwitching((s) => only(s, shift.id, true));
      try {
        await setActive(shift.id, active);
      } catch {
        // The card then shows what the service holds.
      } finally {
        setSwitching((s) => only(s, shift.id, false));
      }
    });

  const remove = async (shift: Shift) => {
    // The question blocks until it is answered; a no ends here, before any request.
    if (!window.confirm('Supprimer ce créneau ?')) return;
    try {
      // A rejection has to be caught here, because the click handler does not wait for the
      // promise.
      await deleteShift.mutateAsync(shift.id);
    } catch {
      // Not reported: the shift stays.
    }
  };

  // One key for the whole grid: while an assignment is on its way, a choice in any cell is
  // dropped. The other actions use a key per id.
  const pick = (shift: Shift, weekday: number, workerId: string) =>
    once('pick', async () => {
      // The "Choisir..." entry has an empty value; returning before setAdding leaves the list
      // usable.
      if (!workerId) return;
      setAdding(true);
      try {
        // The request takes a list of days and gets the column's one: a choice under "Dim" sends
        // [0].
        await assignShift.mutateAsync({ shiftId: shift.id, workerId, weekdays: [weekday] });
        // Skipped when the assignment fails, which leaves the list open for another choice.
        setCell(null);
      } catch {
        // Not reported: the list stays open.
      } finally {
        setAdding(false);
      }
    });

  // Keyed by assignment, so two chips can be removed at the same time while a repeated click on
  // one is dropped.
  const unassign = (shiftId: string, assignmentId: string) =>
    once(`unassign|${assignmentId}`, async () => {
      setRemoving((s) => only(s, assignmentId, true));
      try {
        await removeAssignment(shiftId, assignmentId);
      } catch {
        // Not reported: the chip stays.
      } finally {
        setRemoving((s) => only(s, assignmentId, false));
      }
    });

  // False or null when neither state is set, so nothing is rendered. Closing and saving both reset
  // the two states, whichever one opened the dialog.
  const dialog = (creating || editing) && (
    <ShiftFormModal
      shift={editing}
      onClose={() => {
        setCreating(false);
        setEditing(null);
      }}
      onSaved={() => {
        setCreating(false);
        setEditing(null);
      }}
    />
  );

  // The list is also empty while the first read is pending; without the isPending test the empty
  // screen would appear during loading.
  if (!isPending && shifts.length === 0) {
    return (
      <EmptyState
        className={styles.emptyPane}
        icon={<CalendarDays size={40} aria-hidden />}
        title="Aucun créneau défini"
        text="Créez un créneau (ex: «Matin» 08:00-14:00) puis assignez vos employés aux jours de la semaine."
      >
        <Button variant="primary" size="lg" onClick={() => setCreating(true)}>
          Nouveau créneau
        </Button>
        {dialog}
      </EmptyState>
    );
  }

  return (
    <div className={styles.planner}>
      <div className={styles.noteLine}>
        <p>
          Définissez des créneaux horaires réutilisables et assignez vos employés — le planning se répète
          chaque semaine automatiquement.
        </p>
        <Button variant="primary" size="lg" onClick={() => setCreating(true)}>
          <Plus size={14} aria-hidden /> Nouveau créneau
        </Button>
      </div>
      <div ref={wrapperRef} className={styles.gridScroll}>
        <div ref={contentRef} className={styles.grid} role="table" aria-label="Planning de la semaine">
          <div role="row" className={styles.gridRow}>
            <div role="columnheader" className={styles.corner} />
            {WEEKDAYS.map((d) => (
              <div key={d} role="columnheader" className={styles.dayHead}>
                {d}
              </div>
            ))}
          </div>
          {shifts.map((shift) => (
            <div
              key={shift.id}
              role="row"
              aria-label={shift.name}
              className={styles.gridRow}
              style={{ '--shift-color': shiftColor(shift.color) } as CSSProperties}
            >
              <div role="rowheader" className={styles.shiftCard} data-active={shift.active}>
                <div className={styles.shiftName}>
                  <span className={styles.dot} />
                  <strong>{shift.name}</strong>
                  {shift.autoAttendance && (
                    <span
                      role="img"
                      aria-label="Présence automatique"
                      title="Présence automatique"
                      className={styles.auto}
                    >
                      <Zap size={13} aria-hidden />
                    </span>
                  )}
                </div>
                <bdi className={styles.times}>
                  {shift.startTime} – {shift.endTime}
                </bdi>
                <div className={styles.cardActions}>
                  <button
                    type="button"
                    aria-label="Modifier"
                    title="Modifier"
                    onClick={() => setEditing(shift)}
                  >
                    <Pencil size={13} aria-hidden />
                  </button>
                  <button
                    type="button"
                    disabled={switching.has(shift.id)}
                    onClick={() => void switchActive(shift)}
                  >
                    {shift.active ? 'Désactiver' : 'Activer'}
                  </button>
                  <button
                    type="button"
                    aria-label="Supprimer"
                    title="Supprimer"
                    onClick={() => void remove(shift)}
                  >
                    <Trash2 size={13} aria-hidden />
                  </button>
                </div>
              </div>
              {WEEKDAY_VALUES.map((weekday, i) => {
                // Both parts are needed, since a weekday recurs in every row and a shift spans all
                // columns. With no open cell the first comparison is false.
                const open = cell?.shiftId === shift.id && cell.weekday === weekday;
                return (
                  <div
                    key={weekday}
                    role="cell"
                    aria-label={`${shift.name} ${WEEKDAYS[i]}`}
                    className={styles.cell}
                  >
                    {shift.assignments
                      .filter((a) => a.weekday === weekday)
                      .map((a) => (
                        <span key={a.id} className={styles.chip}>
                          <span>{a.worker.name}</span>
                          <button
                            type="button"
                            aria-label={`Retirer ${a.worker.name}`}
                            disabled={removing.has(a.id)}
                            onClick={() => void unassign(shift.id, a.id)}
                          >
                            <X size={11} aria-hidden />
                          </button>
                        </span>
                      ))}
                    {open ? (
                      <select
                        autoFocus
                        aria-label="Employé"
                        className={styles.picker}
                        value=""
                        disabled={adding}
                        onChange={(e) => void pick(shift, weekday, e.target.value)}
                        onBlur={() => {
                          // Losing focus while an assignment is on its way must not close the
                          // list: pick closes it on success and keeps it open on failure.
                          if (!adding) setCell(null);
                        }}
                      >
                        <option value="">Choisir...</option>
                        {workersOffered(workers, shift, weekday).map((w) => (
                          <option key={w.id} value={w.id}>
                            {w.name}
                          </option>
                        ))}
                      </select>
                    ) : (
                      <button
                        type="button"
                        className={styles.addButton}
                        onClick={() => setCell({ shiftId: shift.id, weekday })}
                      >
                        + Ajouter
                      </button>
                    )}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
      {dialog}
    </div>
  );
}

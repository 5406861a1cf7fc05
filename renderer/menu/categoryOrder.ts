// Which category the editor shows, and where a dragged category lands.

interface Identified {
  id: string;
}

/** The category last clicked while the list holds it, else the first, else none. */
export function currentCategory<T extends Identified>(
  list: readonly T[],
  lastClickedId: string | null,
): T | null {
  return list.find((c) => c.id === lastClickedId) ?? list[0] ?? null;
}

/**
 * The list after dropping `draggedId` onto `targetId`: the dragged category takes the target's index.
 * Null when nothing is dragged, it is dropped onto itself, or either is not in the list.
 */
export function dropCategory<T extends Identified>(
  list: readonly T[],
  draggedId: string | null,
  targetId: string,
): T[] | null {
  if (draggedId === null || draggedId === targetId) return null;
  const from = list.findIndex((c) => c.id === draggedId);
  const to = list.findIndex((c) => c.id === targetId);
  if (from < 0 || to < 0) return null;
  const next = [...list];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved!);
  return next;
}

/** Every category with its index as position, in list order. */
export function categoryPositions(list: readonly Identified[]): { id: string; position: number }[] {
  return list.map((c, position) => ({ id: c.id, position }));
}

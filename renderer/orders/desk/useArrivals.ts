// Which orders have just joined a list: they play the entry motion, while a card mounted because the
// list was scrolled to it shows at once.
import { useEffect, useRef } from 'react';

const NONE: ReadonlySet<string> = new Set();

/**
 * The ids of `ids` that were not in the list at its previous commit (all of them at the first), for
 * the render that brings them; later renders of the same list get none.
 */
export function useArrivals(ids: readonly string[]): ReadonlySet<string> {
  const present = useRef<ReadonlySet<string>>(NONE);
  const arrived = useRef<{ ids: readonly string[]; fresh: ReadonlySet<string> } | null>(null);
  if (arrived.current?.ids !== ids) {
    const before = present.current;
    arrived.current = { ids, fresh: new Set(ids.filter((id) => !before.has(id))) };
  }
  useEffect(() => {
    present.current = new Set(ids);
    arrived.current = { ids, fresh: NONE };
  }, [ids]);
  return arrived.current.fresh;
}

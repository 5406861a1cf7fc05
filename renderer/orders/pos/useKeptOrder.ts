// The desk's side of the kept order: reports the order being typed with its account, and opens
// again, once the account is known, the one kept for it across an expired session.
import { useCallback, useContext, useEffect, type Dispatch, type SetStateAction } from 'react';
import { AuthContext } from '../../frame/auth';
import { useQuery } from '@tanstack/react-query';
import { restaurantSettingsQuery } from '../queries';
import type { DeskDialog } from './CounterDesk';
import { accountOf, hasKept, setTyping, takeKept, type TypedState } from './keptOrder';

type Shown = { serial: number; open: DeskDialog; kept?: TypedState } | null;

export function useKeptOrder(open: DeskDialog | undefined, setDialog: Dispatch<SetStateAction<Shown>>) {
  // A desk mounted without the sign-in state (a screen's own test) keeps nothing.
  const role = useContext(AuthContext)?.session?.role;
  // The restaurant is read only when an order is kept, to tell whose it is.
  const restaurantId = useQuery({ ...restaurantSettingsQuery, enabled: role !== undefined && hasKept() }).data
    ?.id;

  useEffect(() => {
    if (!role || !restaurantId) return;
    const order = takeKept(accountOf(role, restaurantId));
    if (order)
      setDialog((current) => ({ serial: (current?.serial ?? 0) + 1, open: order.dialog, kept: order.state }));
  }, [role, restaurantId, setDialog]);

  const onTyping = useCallback(
    (state: TypedState) => {
      if (role && open)
        setTyping({
          account: accountOf(role, open.restaurantId || (restaurantId ?? '')),
          dialog: open,
          state,
        });
    },
    [role, open, restaurantId],
  );
  const forget = useCallback(() => setTyping(null), []);
  return { onTyping, forget };
}

// One send per intent: the guard is read at the moment of the click or the key, not from the last
// render, so a double click or a held Enter sends once.
import { useCallback, useRef } from 'react';

/**
 * `run(send)` starts `send` unless the previous one is still under way; a dropped call resolves
 * with undefined. The send's own failure reaches the caller.
 */
export function useSingleFlight(): <T>(send: () => Promise<T>) => Promise<T | undefined> {
  const busy = useRef(false);
  return useCallback(async <T>(send: () => Promise<T>) => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await send();
    } finally {
      busy.current = false;
    }
  }, []);
}

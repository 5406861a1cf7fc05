// A change whose body carries a secret (a password, a check-in code) is sent by its data-access
// function directly, never through useMutation: the mutation cache would keep the body in memory.
// What it changed is read again once the service took it, as a mutation hook's onSuccess would.
import { useQueryClient, type QueryClient } from '@tanstack/react-query';

/** `send`, followed on success by `refresh` (given the same arguments), which is not waited for. */
export function useDirectChange<A extends unknown[], R>(
  send: (...args: A) => Promise<R>,
  refresh: (client: QueryClient, ...args: A) => unknown,
): (...args: A) => Promise<R> {
  const client = useQueryClient();
  return async (...args: A) => {
    const result = await send(...args);
    void refresh(client, ...args);
    return result;
  };
}

import { QueryClient } from '@tanstack/react-query';

// Traffic goes through the bridge, not the browser's network: queries and mutations run
// whatever the browser thinks of the connection, so the offline fallbacks get their turn.
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 10_000, retry: 1, networkMode: 'always' },
    mutations: { retry: 0, networkMode: 'always' },
  },
});

import { onlineManager, QueryClient } from '@tanstack/react-query';

// Traffic goes through the bridge, not the browser's network: what the browser thinks of the
// connection is not listened to. The cache is told the host's connectivity instead
// (`ConnectivityProvider`): while the service cannot be reached, reads wait and send nothing, and
// they are read again when it returns. A read with an answer of its own offline (the host's
// snapshot) says `networkMode: 'always'`; changes always go, so the offline fallbacks get their turn.
onlineManager.setEventListener(() => undefined);

export const queryClient = new QueryClient({
  defaultOptions: {
    // What a screen shows is read again when the line returns, fresh or not: it may have moved meanwhile.
    queries: { staleTime: 10_000, retry: 1, networkMode: 'online', refetchOnReconnect: 'always' },
    mutations: { retry: 0, networkMode: 'always' },
  },
});

// The online flag, following the host's connectivity watch.
import { onlineManager } from '@tanstack/react-query';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface ConnectivityState {
  online: boolean;
}

const ConnectivityContext = createContext<ConnectivityState | null>(null);

export function ConnectivityProvider({ children }: { children: ReactNode }) {
  const [online, setOnline] = useState(true);

  useEffect(() => {
    let heard = false;
    let live = true;
    // Subscribed before the parent's session check goes out, so a change announced while
    // the host answers it is seen.
    const unsubscribe = window.api.connectivity.onChanged((next) => {
      heard = true;
      setOnline(next);
    });
    window.api.connectivity.getState().then(
      // A notification is newer than any answer still in flight.
      (state) => {
        if (live && !heard) setOnline(state === 'online');
      },
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  // The server-state cache holds its reads while the service cannot be reached (see queryClient.ts).
  useEffect(() => {
    onlineManager.setOnline(online);
  }, [online]);
  useEffect(() => () => onlineManager.setOnline(true), []);

  return <ConnectivityContext.Provider value={{ online }}>{children}</ConnectivityContext.Provider>;
}

export function useConnectivity(): ConnectivityState {
  const value = useContext(ConnectivityContext);
  if (!value) throw new Error('useConnectivity needs a ConnectivityProvider');
  return value;
}

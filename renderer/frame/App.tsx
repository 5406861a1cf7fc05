import { QueryClientProvider } from '@tanstack/react-query';
import { HashRouter } from 'react-router';
import { AuthProvider } from './auth';
import { ConnectivityProvider } from './connectivity';
import { Gate } from './Gate';
import { queryClient } from './queryClient';

export function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <ConnectivityProvider>
          <HashRouter>
            <Gate />
          </HashRouter>
        </ConnectivityProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}

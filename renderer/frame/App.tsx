/*
 * Stacks the app's providers around the routed screens and draws nothing of its own. The order
 * matters: Gate reads the auth and connectivity hooks and renders Routes, so it has to stay inside
 * both providers and the HashRouter.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { HashRouter } from 'react-router';
import { AuthProvider } from './auth';
import { ConnectivityProvider } from './connectivity';
import { Gate } from './Gate';
import { NoticePage, NoticeProvider } from './notice';
import { queryClient } from './queryClient';
import { WriteFailureNotice } from './writeFailures';

export function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <AuthProvider>
        <ConnectivityProvider>
          <NoticeProvider>
            <WriteFailureNotice />
            <HashRouter>
              <NoticePage />
              <Gate />
            </HashRouter>
          </NoticeProvider>
        </ConnectivityProvider>
      </AuthProvider>
    </QueryClientProvider>
  );
}

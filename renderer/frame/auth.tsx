// The sign-in state: the session the host reports and where the welcome screen stands.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Role, SessionOutcome } from '../../bridge/records';
import { queryClient } from './queryClient';
import { sessionEnded, type SessionEnd } from './sessionEnd';

export type AuthStatus = 'checking' | 'signed-in' | 'signed-out' | 'pending' | 'suspended';

export interface Session {
  role: Role;
  locale: string;
}

export interface AuthState {
  session: Session | null;
  status: AuthStatus;
  /** The page came back to the welcome screen because the host said the session had expired. */
  expired?: true;
  signIn: () => Promise<void>;
  signOut: () => Promise<void>;
}

interface Settled {
  session: Session | null;
  status: AuthStatus;
  expired?: true;
}

const SIGNED_OUT: Settled = { session: null, status: 'signed-out' };

/** Where a start-up session check leaves the state. */
function settleSessionCheck(outcome: SessionOutcome | null | undefined): Settled {
  return outcome?.ok
    ? { session: { role: outcome.role, locale: outcome.locale }, status: 'signed-in' }
    : SIGNED_OUT;
}

/** Where a sign-in leaves the state: a refused account keeps its reason for the welcome note. */
function settleSignIn(outcome: SessionOutcome | null | undefined): Settled {
  if (outcome && !outcome.ok) {
    if (outcome.reason === 'PENDING') return { session: null, status: 'pending' };
    if (outcome.reason === 'SUSPENDED') return { session: null, status: 'suspended' };
  }
  return settleSessionCheck(outcome);
}

export const AuthContext = createContext<AuthState | null>(null);

// Both roles read the same keys and the page never reloads: what one session read must not be
// shown to the next.
function forgetServerState(): void {
  queryClient.clear();
}

function startWatch(settled: Settled): Settled {
  if (settled.status === 'signed-in') window.api.connectivity.start().catch(() => undefined);
  return settled;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<Settled>({ session: null, status: 'checking' });
  const checked = useRef(false);

  const leave = useCallback(async (end: SessionEnd) => {
    window.api.connectivity.stop().catch(() => undefined);
    try {
      await window.api.auth.logout();
    } catch {
      // The host could not sign out: the session stands as it was.
      return;
    }
    forgetServerState();
    setState(end === 'expired' ? { ...SIGNED_OUT, expired: true } : SIGNED_OUT);
  }, []);

  const signOut = useCallback(() => {
    sessionEnded('signedOut');
    return leave('signedOut');
  }, [leave]);

  // An expired session's data goes at once, whether or not the host then manages to sign out; what
  // was being typed is kept for the account's next sign-in.
  const expire = useCallback(() => {
    sessionEnded('expired');
    forgetServerState();
    void leave('expired');
  }, [leave]);

  const signIn = useCallback(async () => {
    setState({ session: null, status: 'checking' });
    let settled = SIGNED_OUT;
    try {
      settled = startWatch(settleSignIn(await window.api.auth.login()));
    } catch {
      // A failed sign-in leaves the page signed out, without a note.
    }
    setState(settled);
  }, []);

  // Once per page, even when a development build mounts effects twice.
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    window.api.auth.getSession().then(
      (outcome) => setState(startWatch(settleSessionCheck(outcome))),
      () => setState(SIGNED_OUT),
    );
  }, []);

  useEffect(() => window.api.connectivity.onAuthExpired(expire), [expire]);

  const value = useMemo<AuthState>(() => ({ ...state, signIn, signOut }), [state, signIn, signOut]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth needs an AuthProvider');
  return value;
}

// How the last session ended, told to whoever holds work for the account: an expiry keeps what was
// being typed for the same account's next sign-in, a sign-out asked for by the user forgets it.
export type SessionEnd = 'expired' | 'signedOut';

const listeners = new Set<(end: SessionEnd) => void>();

/** Listens to every end of a session; the answer ends the listening. */
export function onSessionEnd(listener: (end: SessionEnd) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the sign-in state before the signed-in screens go. */
export function sessionEnded(end: SessionEnd): void {
  for (const listener of [...listeners]) listener(end);
}

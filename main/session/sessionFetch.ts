// Placeholder until the persistent session exists: every host request goes through this one function,
// which will send the session's cookies and keep those the replies set.
export type SessionFetch = (url: string, init?: RequestInit) => Promise<Response>;

export const sessionFetch: SessionFetch = (url, init) => fetch(url, init);

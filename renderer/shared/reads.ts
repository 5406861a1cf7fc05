// What a screen takes from a list's read: its rows (one empty list while there are none, so that a
// memo over them holds from render to render), and the failure of a read that left nothing to show.
const NONE: never[] = [];

export const rowsOf = <T>(read: { data?: T[] | undefined }): T[] => read.data ?? NONE;

/** Why the list could not be read, while there is none to show; else null. */
export const unreadFailure = (read: { isError: boolean; data?: unknown; error: unknown }): unknown =>
  read.isError && read.data === undefined ? read.error : null;

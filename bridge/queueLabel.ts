// The local label of an order taken offline, which the host gives the entry and the counter shows
// before the order is queued: both must read the same.
const DISPLAY_LABEL_PREFIX = 'Hors-ligne #';

/** "Hors-ligne #" and the entry's sequence number. */
export const displayLabel = (localSeq: number): string => DISPLAY_LABEL_PREFIX + String(localSeq);

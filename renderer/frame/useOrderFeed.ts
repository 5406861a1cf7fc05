// The shell's coupling to the new-orders feed. The shell calls this once while it is mounted:
// it starts the feed on mount, stops it on unmount, and returns the last pending count the
// feed announced ("sync" and "new-orders" events), 0 at each mount until the first answer.
// Until the feed exists the count stays 0 and the badge hidden.
export function useOrderFeed(): number {
  return 0;
}

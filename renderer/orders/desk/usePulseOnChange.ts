// Whether an order card's status dot pulses: a young order on arrival, and each status change.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Order } from '../records';

const STATUS_PULSE_MS = 850;
const YOUNG_ORDER_MS = 15_000;

/** Less than 15 s old; a creation time ahead of this clock counts as young. */
export function isYoungOrder(createdAt: string, now: number): boolean {
  const created = new Date(createdAt).getTime();
  return Number.isFinite(created) && now - created < YOUNG_ORDER_MS;
}

export function usePulseOnChange(order: Pick<Order, 'status' | 'createdAt'>): boolean {
  const [pulsing, setPulsing] = useState(() => isYoungOrder(order.createdAt, Date.now()));
  const seen = useRef(order.status);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Another start within the 850 ms starts them again.
  const stopLater = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setPulsing(false);
    }, STATUS_PULSE_MS);
  }, []);

  useEffect(() => {
    if (pulsing) stopLater();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Once per card on screen: the young pulse belongs to its first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (order.status === seen.current) return;
    seen.current = order.status;
    setPulsing(true);
    stopLater();
  }, [order.status, stopLater]);

  return pulsing;
}

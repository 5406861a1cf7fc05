import { useEffect, useMemo, useRef } from 'react';
import type { MouseEvent, PointerEvent } from 'react';

export interface LongPressHandlers {
  onPointerDown: (event: PointerEvent) => void;
  onPointerUp: (event: PointerEvent) => void;
  onPointerLeave: (event: PointerEvent) => void;
  onClick: (event: MouseEvent) => void;
}

const LONG_PRESS_DELAY_MS = 500;

/**
 * Tells a click from a long press on one element. None of the four events travels further up,
 * so the element can sit inside a clickable card without opening it.
 */
export function useLongPress(
  onClick: () => void,
  onLongPress: () => void,
  delay = LONG_PRESS_DELAY_MS,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  // The handlers stay the same object across renders while always calling the latest callbacks.
  const callbacks = useRef({ onClick, onLongPress });
  callbacks.current = { onClick, onLongPress };

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useMemo(() => {
    const cancel = (event: PointerEvent) => {
      event.stopPropagation();
      if (timer.current) {
        clearTimeout(timer.current);
        timer.current = null;
      }
    };
    return {
      onPointerDown(event) {
        event.stopPropagation();
        fired.current = false;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          fired.current = true;
          callbacks.current.onLongPress();
        }, delay);
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onClick(event) {
        event.stopPropagation();
        if (fired.current) {
          // The click that ends a long press is swallowed, once.
          fired.current = false;
          return;
        }
        callbacks.current.onClick();
      },
    };
  }, [delay]);
}

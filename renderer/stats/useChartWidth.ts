// The width of a chart's container: 600 until measured, then its content box, a width of 0 ignored.
import { useCallback, useEffect, useState } from 'react';

const DEFAULT_CHART_WIDTH = 600;

export function useChartWidth(): [(element: HTMLElement | null) => void, number] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [width, setWidth] = useState(DEFAULT_CHART_WIDTH);
  // A callback handle, so that a container that appears later (after the empty message) is observed too.
  const ref = useCallback((node: HTMLElement | null) => setElement(node), []);
  useEffect(() => {
    if (!element) return;
    const observer = new ResizeObserver((entries) => {
      const measured = entries[entries.length - 1]?.contentRect.width ?? 0;
      if (measured > 0) setWidth(measured);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [ref, width];
}

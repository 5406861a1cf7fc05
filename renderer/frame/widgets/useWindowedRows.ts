// A long list that keeps mounted only the rows near the view of its scroll area, whatever its length.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';

export interface WindowedRowsOptions {
  /** Rows of the list (a grid row holds several items). */
  count: number;
  /** The row's key: the same row keeps its measured height when rows are added before it. */
  rowKey: (index: number) => string | number;
  /** A row's height before it is measured, in px. */
  estimate: number;
  /** Space between rows, in px. */
  gap?: number;
  /** Rows mounted beyond each end of the view. */
  overscan?: number;
  /** The row of an item's `data-key`, or -1: the focused item and `keep` stay mounted. */
  rowOfKey: (key: string) => number;
  /** Keys of items that stay mounted wherever the list is scrolled (a card being dragged). */
  keep?: readonly string[];
  /** The height of the scroll area's view before it is measured; the window's height by default. */
  viewGuess?: number;
  /** A row's height from one of its elements (`data-index` holds the row); the default reads it. */
  measure?: (element: Element) => number;
}

export interface WindowRow {
  index: number;
  /** Distances of its top and bottom from the top of the list's element, in px. */
  start: number;
  end: number;
}

const scrolls = (node: HTMLElement) => {
  const { overflowY } = getComputedStyle(node);
  return overflowY === 'auto' || overflowY === 'scroll';
};

/**
 * The ancestor that scrolls the list: the nearest that may scroll and shows less than the list's
 * height (an area that grows with its content never does), else the nearest that may scroll (a list
 * too short to fill any yet).
 */
function scrollArea(element: HTMLElement): HTMLElement | null {
  let nearest: HTMLElement | null = null;
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (!scrolls(node)) continue;
    if (node.clientHeight < element.offsetHeight) return node;
    nearest ??= node;
  }
  return nearest;
}

const topWithin = (element: HTMLElement, area: HTMLElement) =>
  Math.round(element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop);

/**
 * The rows to draw, for a list element inside a scroll area (its nearest scrolling ancestor). Where
 * that area has no size (no layout, as in jsdom) every row is drawn and `windowed` is false: the list
 * then lays its rows out in the flow. Otherwise each drawn row is placed at its `start`, and the list
 * element takes `totalSize`. The first and last rows, the focused item's row and its neighbours stay
 * mounted, so that Tab and Shift+Tab walk the whole list as they would through every row.
 */
export function useWindowedRows(options: WindowedRowsOptions) {
  const { count, rowOfKey, keep = [] } = options;
  const list = useRef<HTMLElement | null>(null);
  const [area, setArea] = useState<HTMLElement | null>(null);
  const [windowed, setWindowed] = useState(true);
  const [margin, setMargin] = useState(0);
  const [focused, setFocused] = useState<string | null>(null);

  // Found again when the list's length changes: a list that grows may come to overflow another area.
  useLayoutEffect(() => {
    const element = list.current;
    const found = element && scrollArea(element);
    if (!element || !found || found.clientHeight === 0) {
      setWindowed(false);
      return;
    }
    setWindowed(true);
    setArea(found);
    // Whatever stands above the list in the area moves it: follow both sizes.
    const place = () => setMargin(topWithin(element, found));
    place();
    const observer = new ResizeObserver(place);
    observer.observe(found);
    if (found.firstElementChild) observer.observe(found.firstElementChild);
    return () => observer.disconnect();
  }, [count]);

  const pinned = [0, count - 1];
  const focusedRow = focused === null ? -1 : rowOfKey(focused);
  if (focusedRow >= 0) pinned.push(focusedRow - 1, focusedRow, focusedRow + 1);
  for (const key of keep) pinned.push(rowOfKey(key));

  const rangeExtractor = (range: Range) => {
    const rows = new Set(defaultRangeExtractor(range));
    for (const row of pinned) if (row >= 0 && row < count) rows.add(row);
    return [...rows].sort((a, b) => a - b);
  };

  const measure = options.measure;
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement: () => area,
    estimateSize: () => options.estimate,
    getItemKey: options.rowKey,
    gap: options.gap ?? 0,
    overscan: options.overscan ?? 4,
    scrollMargin: margin,
    initialRect: { width: 0, height: options.viewGuess ?? window.innerHeight },
    rangeExtractor,
    ...(measure && { measureElement: (element: Element) => measure(element) }),
  });

  const listRef = useCallback((element: HTMLElement | null) => {
    list.current = element;
  }, []);

  // A blur that leaves the list forgets the focused item; one within it is followed by the next focus.
  const onFocus = (event: FocusEvent) => {
    const key = (event.target as Element).closest('[data-key]')?.getAttribute('data-key') ?? null;
    setFocused(key);
  };
  const onBlur = (event: FocusEvent) => {
    const next = event.relatedTarget;
    if (!(next instanceof Node) || !list.current?.contains(next)) setFocused(null);
  };

  const rows: WindowRow[] = windowed
    ? virtualizer
        .getVirtualItems()
        .map((row) => ({ index: row.index, start: row.start - margin, end: row.end - margin }))
    : Array.from({ length: count }, (_, index) => ({ index, start: 0, end: 0 }));

  // Rows that come or go above the view leave the rows in view where they were, as the browser's own
  // scroll anchoring does for a list in the flow; at the top of the list, new rows push the others down.
  const anchor = useRef<{ key: string; row: number; start: number } | null>(null);
  useLayoutEffect(() => {
    const previous = anchor.current;
    anchor.current = null;
    if (!windowed || !area) return;
    let offset = area.scrollTop - margin;
    if (previous) {
      const row = rowOfKey(previous.key);
      const now = row !== previous.row ? rows.find((r) => r.index === row) : undefined;
      if (now && now.start !== previous.start) {
        area.scrollTop += now.start - previous.start;
        offset += now.start - previous.start;
      }
    }
    // The first item of the first row in view, by its `data-key`.
    const top = offset > 0 ? rows.find((r) => r.end > offset) : undefined;
    const key =
      top && list.current?.querySelector(`[data-index="${top.index}"][data-key]`)?.getAttribute('data-key');
    if (top && key) anchor.current = { key, row: top.index, start: top.start };
  });

  // A list that shrinks under a focused item that has gone forgets it.
  useEffect(() => {
    if (focused !== null && rowOfKey(focused) < 0) setFocused(null);
  }, [focused, rowOfKey]);

  return {
    listRef,
    windowed,
    rows,
    totalSize: virtualizer.getTotalSize(),
    measureRef: windowed ? virtualizer.measureElement : undefined,
    focusHandlers: { onFocus, onBlur },
  };
}

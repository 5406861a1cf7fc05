import { useEffect, useRef } from 'react';
import Lenis from 'lenis';

/** Marks a wheel already taken by an inner smooth container, so that an outer one leaves it. */
type Wheel = (WheelEvent | TouchEvent) & { lenisStopPropagation?: boolean };

/**
 * Eased wheel scrolling of a screen's scroll container. Attach `wrapperRef` to the container and
 * `contentRef` to the one element inside it; both must be attached when the screen first shows,
 * otherwise the container keeps the system's own scrolling.
 *
 * The container takes a wheel only while it can move that way itself. A container that grows with
 * its content (or stands at its end) lets the wheel go on to the box around it that does scroll,
 * the shell's page area, rather than swallowing it.
 */
export function useSmoothScroll<
  W extends HTMLElement = HTMLDivElement,
  C extends HTMLElement = HTMLDivElement,
>() {
  const wrapperRef = useRef<W | null>(null);
  const contentRef = useRef<C | null>(null);

  useEffect(() => {
    const wrapper = wrapperRef.current;
    const content = contentRef.current;
    if (!wrapper || !content) return;
    const takes = (deltaY: number, event: Wheel): boolean => {
      // Touch, zoom and sideways wheels keep the controller's own handling.
      if (event.type !== 'wheel' || event.ctrlKey || deltaY === 0) return true;
      if (event.lenisStopPropagation) return false;
      const max = wrapper.scrollHeight - wrapper.clientHeight;
      // Sizes are read now: the controller's own are refreshed a while after the content changes.
      if (Math.abs(lenis.limit - max) >= 1) lenis.dimensions.resize();
      const moves = deltaY > 0 ? lenis.targetScroll < max - 0.5 : lenis.targetScroll > 0.5;
      if (moves) event.lenisStopPropagation = true;
      return moves;
    };
    const lenis = new Lenis({
      wrapper,
      content,
      duration: 0.7,
      smoothWheel: true,
      syncTouch: false,
      autoRaf: false,
      virtualScroll: ({ deltaY, event }) => takes(deltaY, event),
    });
    let frame = requestAnimationFrame(function tick(time: number) {
      lenis.raf(time);
      frame = requestAnimationFrame(tick);
    });
    return () => {
      cancelAnimationFrame(frame);
      lenis.destroy();
    };
  }, []);

  return { wrapperRef, contentRef };
}

import { useEffect, useRef } from 'react';
import Lenis from 'lenis';

/**
 * Eased wheel scrolling of a screen's scroll container. Attach `wrapperRef` to the container and
 * `contentRef` to the one element inside it; both must be attached when the screen first shows,
 * otherwise the container keeps the system's own scrolling.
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
    const lenis = new Lenis({
      wrapper,
      content,
      duration: 0.7,
      smoothWheel: true,
      syncTouch: false,
      autoRaf: false,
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

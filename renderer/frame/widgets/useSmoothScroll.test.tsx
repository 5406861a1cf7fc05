/*
 * Runs the hook against a mocked Lenis class and a hand-driven queue of animation frames, so
 * neither real scrolling nor display timing is involved. Each mocked controller records itself in
 * `lenis.created`, and `runFrame` fires the oldest pending frame with a chosen time. One test has
 * the content attached at mount, the other attaches it later.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmoothScroll } from './useSmoothScroll';
import { defined } from '../../../test/support/defined';

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be hoisted too.
 */
const lenis = vi.hoisted(() => ({
  created: [] as {
    options: Record<string, unknown>;
    raf: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
  }[],
}));

vi.mock('lenis', () => ({
  default: class {
    raf = vi.fn();
    destroy = vi.fn();
    constructor(options: Record<string, unknown>) {
      lenis.created.push({ options, raf: this.raf, destroy: this.destroy });
    }
  },
}));

let frames: Map<number, FrameRequestCallback>;
beforeEach(() => {
  // Emptied in place, because the mocked constructor keeps pushing to this same array.
  lenis.created.length = 0;
  frames = new Map();
  let next = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(next, cb);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});
afterEach(() => vi.restoreAllMocks());

function runFrame(time: number) {
  const [id, cb] = defined([...frames][0], 'a requested frame');
  frames.delete(id);
  cb(time);
}

function Screen({ attached }: { attached: boolean }) {
  const { wrapperRef, contentRef } = useSmoothScroll();
  return (
    <div ref={wrapperRef} style={{ overflowY: 'auto' }}>
      {attached ? <div ref={contentRef}>content</div> : <p>Chargement…</p>}
    </div>
  );
}

describe('useSmoothScroll', () => {
  it('drives one controller from display frames and ends it with the screen', () => {
    const { container, unmount } = render(<Screen attached />);
    expect(lenis.created).toHaveLength(1);
    const ctl = defined(lenis.created[0]);
    expect(ctl.options).toMatchObject({ duration: 0.7, smoothWheel: true, syncTouch: false });
    expect(ctl.options.wrapper).toBe(container.firstChild);
    runFrame(16);
    runFrame(32);
    expect(ctl.raf.mock.calls).toEqual([[16], [32]]);
    // Each tick requests its successor, so one frame stays pending however many have run.
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
    expect(ctl.destroy).toHaveBeenCalledTimes(1);
  });

  it('leaves the system scrolling for good when the content is not attached at first', () => {
    const { rerender } = render(<Screen attached={false} />);
    // The hook's effect runs once, at mount, when `contentRef` was still null; attaching the
    // content now does not run it again.
    rerender(<Screen attached />);
    expect(lenis.created).toHaveLength(0);
    expect(frames.size).toBe(0);
  });
});

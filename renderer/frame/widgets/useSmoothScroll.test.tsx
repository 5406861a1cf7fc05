/*
 * Runs the hook against a fake Lenis class and a frame queue stepped by hand, so no real scrolling
 * or timing takes part. Mounting the test component makes the hook build its controller, which
 * records itself in a shared list; the cases then read its options, run frames or call its
 * virtualScroll option directly. That list and the queue outlive a case, so both are reset before
 * each one.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSmoothScroll } from './useSmoothScroll';
import { defined } from '../../../test/support/defined';

/**
 * vi.mock is moved above the imports, so the record its factory refers to has to be hoisted with
 * it.
 */
const lenis = vi.hoisted(() => ({
  created: [] as {
    options: Record<string, unknown>;
    raf: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    controller: { limit: number; targetScroll: number };
  }[],
}));

vi.mock('lenis', () => ({
  default: class {
    raf = vi.fn();
    destroy = vi.fn();
    limit = 0;
    targetScroll = 0;
    dimensions = { resize: vi.fn() };
    constructor(options: Record<string, unknown>) {
      lenis.created.push({ options, raf: this.raf, destroy: this.destroy, controller: this });
    }
  },
}));

let frames: Map<number, FrameRequestCallback>;
beforeEach(() => {
  lenis.created.length = 0;
  frames = new Map();
  let next = 1;
  // Nothing runs on request: the callback waits under its id, and the map's size tells how many
  // frames are pending.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    frames.set(next, cb);
    return next++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
});
afterEach(() => vi.restoreAllMocks());

function runFrame(time: number) {
  const [id, cb] = defined([...frames][0], 'a requested frame');
  // Removed before it runs, because the hook's tick requests the next frame from inside the
  // callback; one entry is then left, as with a browser's one-shot frames.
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
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
    expect(ctl.destroy).toHaveBeenCalledTimes(1);
  });

  it('leaves the system scrolling for good when the content is not attached at first', () => {
    const { rerender } = render(<Screen attached={false} />);
    // The hook's effect runs only on mount, when contentRef was still null, so attaching the
    // content later starts nothing.
    rerender(<Screen attached />);
    expect(lenis.created).toHaveLength(0);
    expect(frames.size).toBe(0);
  });

  type Wheel = { type: string; ctrlKey: boolean; lenisStopPropagation?: boolean };
  const wheel = (over: Partial<Wheel> = {}): Wheel => ({ type: 'wheel', ctrlKey: false, ...over });

  // The container's overflow (content height less its own), where the controller stands, the wheel.
  it.each<[string, number, number, number, Wheel, boolean]>([
    ['grows with its content: the box around scrolls', 0, 0, 120, wheel(), false],
    ['has room below: it glides', 900, 0, 120, wheel(), true],
    ['stands at its end: the box around scrolls', 900, 900, 120, wheel(), false],
    ['stands at its top, wheel up: the box around scrolls', 900, 0, -120, wheel(), false],
    ['has room above, wheel up: it glides', 900, 300, -120, wheel(), true],
    [
      'sits inside another that took the wheel: it leaves it',
      900,
      0,
      120,
      wheel({ lenisStopPropagation: true }),
      false,
    ],
    ['gets a touch: the controller decides', 0, 0, 120, wheel({ type: 'touchmove' }), true],
    ['gets a zoom: the controller decides', 0, 0, 120, wheel({ ctrlKey: true }), true],
  ])(
    'takes the wheel only when it can move itself: a container that %s',
    (_, overflow, at, deltaY, event, takes) => {
      const { container } = render(<Screen attached />);
      const wrapper = container.firstChild as HTMLElement;
      // Own properties hide the DOM's getters and give the hook sizes to read: an overflow of 900
      // makes 1700 - 800 = 900. Standing at 900, a downward wheel needs 900 < 899.5 and is not
      // taken; at 300, an upward one needs 300 > 0.5 and is.
      Object.defineProperty(wrapper, 'clientHeight', { value: 800 });
      Object.defineProperty(wrapper, 'scrollHeight', { value: 800 + overflow });
      const ctl = defined(lenis.created[0]);
      ctl.controller.limit = overflow;
      ctl.controller.targetScroll = at;
      const virtualScroll = ctl.options.virtualScroll as (data: { deltaY: number; event: Wheel }) => boolean;
      // Read before the call, which may write the mark on this same event object. A wheel already
      // marked is refused yet stays marked, hence takes || marked below.
      const marked = !!event.lenisStopPropagation;
      expect(virtualScroll({ deltaY, event })).toBe(takes);
      // A wheel taken here is marked, so that a container around leaves it.
      if (event.type === 'wheel' && !event.ctrlKey)
        expect(!!event.lenisStopPropagation).toBe(takes || marked);
    },
  );
});

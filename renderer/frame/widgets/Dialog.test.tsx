/*
 * Drives `Dialog`, with its header and cancel button, through simulated keys and clicks, and
 * checks where focus goes, what may close it, how stacked dialogs share events and what a running
 * save blocks. Most single-dialog cases go through `openWith`, which presses a real opener so that
 * there is an element to give focus back to. Cases that need another layout render a small
 * component of their own, often with a spy as `onClose`, so the dialog stays on screen after the
 * call.
 */
import { StrictMode, useRef, useState } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Dialog, type DialogDismissal } from './Dialog';
import { DialogHeader } from './DialogHeader';
import { DialogCancel } from './dialogBusy';

// The setting is global to the motion library, so it is switched back at the end. With animations
// skipped, a check made right after a click does not depend on how far a transition has come.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});

/** An opener button and, once pressed, a dialog with a title and two buttons. */
function Harness({
  dismissal = {},
  strict = false,
  withFields = true,
}: {
  dismissal?: DialogDismissal;
  strict?: boolean;
  withFields?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // Removes the dialog as well as telling the spy, so a test can check both the call and the
  // disappearance.
  const close = () => {
    setOpen(false);
    dismissal.onClose?.();
  };
  // The caller's `onClose` is swapped for the wrapper only when there is one; otherwise the dialog
  // gets no dismissal props at all. The button "Dernier" closes through the wrapper in either
  // case.
  const allowed = (dismissal.onClose ? { ...dismissal, onClose: close } : {}) as DialogDismissal;
  const tree = (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Ouvrir
      </button>
      <button type="button">Derrière</button>
      {open && (
        <Dialog labelledBy="t" {...allowed} describedBy="d">
          <h2 id="t">Titre</h2>
          <p id="d">Texte</p>
          {withFields && (
            <>
              <button type="button">Premier</button>
              <button type="button" disabled>
                Éteint
              </button>
              <button type="button" onClick={close}>
                Dernier
              </button>
            </>
          )}
        </Dialog>
      )}
    </>
  );
  // In development, strict mode runs each mount effect, its cleanup and the effect again, which
  // would upset a focus return that counts on a single run.
  return strict ? <StrictMode>{tree}</StrictMode> : tree;
}

async function openWith(props: Parameters<typeof Harness>[0] = {}) {
  const user = userEvent.setup();
  render(<Harness {...props} />);
  await user.click(screen.getByRole('button', { name: 'Ouvrir' }));
  return user;
}

/**
 * Relies on the dialog element being a direct child of its backdrop. `getByRole` throws when two
 * dialogs match, so the stacked cases take the parent of a dialog found by name.
 */
const backdrop = () => screen.getByRole('dialog').parentElement!;

describe('Dialog focus', () => {
  it.each([false, true])(
    'moves focus in, keeps Tab inside and gives it back to the opener on close (strict mode %s)',
    async (strict) => {
      const onClose = vi.fn();
      const user = await openWith({ strict, dismissal: { onClose } });
      const dialog = screen.getByRole('dialog', { name: 'Titre' });
      expect(dialog).toHaveAttribute('aria-modal', 'true');
      expect(dialog).toHaveAccessibleDescription('Texte');
      expect(screen.getByRole('button', { name: 'Premier' })).toHaveFocus();

      // The disabled "Éteint" lies between the two and is skipped. The next Tab wraps from last to
      // first, and Shift+Tab wraps the other way.
      await user.tab();
      expect(screen.getByRole('button', { name: 'Dernier' })).toHaveFocus();
      await user.tab();
      expect(screen.getByRole('button', { name: 'Premier' })).toHaveFocus();
      await user.tab({ shift: true });
      expect(screen.getByRole('button', { name: 'Dernier' })).toHaveFocus();

      await user.click(screen.getByRole('button', { name: 'Dernier' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(screen.getByRole('button', { name: 'Ouvrir' })).toHaveFocus();
    },
  );

  it('holds focus on itself when it has no control, and takes back focus sent behind it', async () => {
    const user = await openWith({ withFields: false });
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(dialog).toHaveFocus();
    // Focus is moved by script here, which a trap listening to the Tab key alone would miss.
    // `hidden: true` lets the query find the button even if the page behind is hidden from
    // assistive technology.
    act(() => screen.getByRole('button', { name: 'Derrière', hidden: true }).focus());
    expect(dialog).toHaveFocus();
  });

  it('focuses the element its caller names, and leaves an autofocused field alone', async () => {
    // Neither expected field is the first one, so falling back to the first control would fail
    // both cases: "Deux" is named through the ref, "Trois" takes focus by itself.
    function Named({ auto }: { auto: boolean }) {
      const second = useRef<HTMLInputElement>(null);
      return (
        <Dialog label="Remise" initialFocus={auto ? undefined : second}>
          <input aria-label="Un" />
          <input aria-label="Deux" ref={second} />
          {auto && <input aria-label="Trois" autoFocus />}
        </Dialog>
      );
    }
    const { unmount } = render(<Named auto={false} />);
    expect(screen.getByRole('dialog', { name: 'Remise' })).toBeInTheDocument();
    expect(screen.getByLabelText('Deux')).toHaveFocus();
    // Without this, the second render would add its fields beside those of the first.
    unmount();
    render(<Named auto />);
    expect(screen.getByLabelText('Trois')).toHaveFocus();
  });
});

describe('Dialog closing', () => {
  type Flags = { onClose?: true; closeOnEscape?: true; closeOnBackdrop?: true };
  // Each row holds a name, whether Escape closes, whether a click beside closes, and the flags
  // given. The second row shows that `onClose` alone allows neither way.
  it.each<[string, boolean, boolean, Flags]>([
    ['no onClose', false, false, {}],
    ['onClose alone', false, false, { onClose: true }],
    ['Escape allowed', true, false, { onClose: true, closeOnEscape: true }],
    ['click beside allowed', false, true, { onClose: true, closeOnBackdrop: true }],
    ['both allowed', true, true, { onClose: true, closeOnEscape: true, closeOnBackdrop: true }],
  ])('%s: Escape closes %s, a click beside %s', async (_, byEscape, byBackdrop, flags) => {
    const onClose = vi.fn();
    // The flags only say `true` for `onClose`; the fresh spy takes its place here, so no calls
    // carry over between rows.
    const dismissal = (flags.onClose ? { ...flags, onClose } : {}) as DialogDismissal;

    const user = await openWith({ dismissal });
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(byEscape ? 1 : 0);
    expect(screen.queryByRole('dialog') === null).toBe(byEscape);

    // Where Escape has closed the dialog, it is opened again for the second half, and the spy is
    // cleared. For "both allowed" the count thus goes 1, back to 0, then 1 for the click beside.
    if (byEscape) await user.click(screen.getByRole('button', { name: 'Ouvrir' }));
    onClose.mockClear();
    // A click on the content bubbles up to the backdrop too, so it must be told apart from one on
    // the backdrop itself.
    await user.click(screen.getByRole('heading', { name: 'Titre' }));
    expect(onClose).not.toHaveBeenCalled();
    await user.click(backdrop());
    expect(onClose).toHaveBeenCalledTimes(byBackdrop ? 1 : 0);
    expect(screen.queryByRole('dialog') === null).toBe(byBackdrop);
  });

  it('stays open when a press starts inside and is released beside it', async () => {
    const onClose = vi.fn();
    const user = await openWith({ dismissal: { onClose, closeOnBackdrop: true } });
    // When press and release fall on different elements, the click goes to their nearest common
    // ancestor, here the backdrop. Looking at the click's target alone would therefore close the
    // dialog, for instance after a text selection dragged too far.
    await user.pointer([
      { keys: '[MouseLeft>]', target: screen.getByRole('heading') },
      { target: backdrop() },
      { keys: '[/MouseLeft]', target: backdrop() },
    ]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps Escape from the page behind, even when it may not close', async () => {
    // React events bubble along the component tree, so this wrapper hears keys pressed in the
    // dialog wherever its elements are placed. The "a" arriving proves that it listens; the
    // missing Escape proves that the dialog stopped that key.
    const pageKeys = vi.fn();
    const user = userEvent.setup();
    render(
      <div onKeyDown={(event) => pageKeys(event.key)}>
        <Dialog label="Progression">
          <button type="button">Dedans</button>
        </Dialog>
      </div>,
    );
    await user.keyboard('{Escape}a');
    expect(pageKeys.mock.calls).toEqual([['a']]);
  });
});

describe('Dialog over a dialog', () => {
  // The top dialog is a React child of the one beneath, so its events would bubble into the lower
  // one's handlers unless stopped or ignored there.
  function Stacked({ onOuterClose }: { onOuterClose: () => void }) {
    const [inner, setInner] = useState(false);
    return (
      <Dialog label="Dessous" onClose={onOuterClose} closeOnEscape closeOnBackdrop>
        <button type="button" onClick={() => setInner(true)}>
          Détails
        </button>
        {inner && (
          <Dialog label="Dessus" onClose={() => setInner(false)} closeOnEscape closeOnBackdrop>
            <button type="button">Valider</button>
          </Dialog>
        )}
      </Dialog>
    );
  }

  it('answers only on top: Escape and a click beside close the top one, focus goes back beneath', async () => {
    const onOuterClose = vi.fn();
    const user = userEvent.setup();
    render(<Stacked onOuterClose={onOuterClose} />);
    await user.click(screen.getByRole('button', { name: 'Détails' }));
    const top = screen.getByRole('dialog', { name: 'Dessus' });
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveFocus();
    // With a single control, Tab wraps onto that same button instead of reaching "Détails"
    // beneath.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Valider' })).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(top).not.toBeInTheDocument();
    expect(onOuterClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Détails' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Détails' }));
    await user.click(screen.getByRole('dialog', { name: 'Dessus' }).parentElement!);
    expect(screen.queryByRole('dialog', { name: 'Dessus' })).toBeNull();
    expect(onOuterClose).not.toHaveBeenCalled();

    // With the top one gone, the lower dialog answers Escape again.
    await user.keyboard('{Escape}');
    expect(onOuterClose).toHaveBeenCalledTimes(1);
  });
});

describe('Dialog while its save is on its way', () => {
  type Way = 'the cross' | 'Annuler' | 'Escape' | 'a click beside';
  const ways: Way[] = ['the cross', 'Annuler', 'Escape', 'a click beside'];

  // Only `Dialog` is given `busy`; the header's cross and `DialogCancel` must learn of it from the
  // dialog around them. One button plays both the save and its answer, flipping the state and its
  // own label.
  function Saving({ onClose }: { onClose: () => void }) {
    const [busy, setBusy] = useState(false);
    const [inner, setInner] = useState(false);
    return (
      <Dialog labelledBy="t" onClose={onClose} closeOnEscape closeOnBackdrop busy={busy}>
        <DialogHeader titleId="t" title="Titre" onClose={onClose} />
        <button type="button" onClick={() => setBusy((b) => !b)}>
          {busy ? 'Réponse' : 'Enregistrer'}
        </button>
        <button type="button" onClick={() => setInner(true)}>
          Options
        </button>
        <DialogCancel onClick={onClose}>Annuler</DialogCancel>
        {inner && (
          <Dialog labelledBy="o" onClose={() => setInner(false)}>
            <DialogHeader titleId="o" title="Options de l'article" onClose={() => setInner(false)} />
            <DialogCancel onClick={() => setInner(false)}>Retour</DialogCancel>
          </Dialog>
        )}
      </Dialog>
    );
  }

  // The cross and "Annuler" are looked up inside the named dialog, and the click beside lands on
  // that dialog's own parent.
  const close = async (user: ReturnType<typeof userEvent.setup>, way: Way) => {
    const dialog = screen.getByRole('dialog', { name: 'Titre' });
    if (way === 'the cross') await user.click(within(dialog).getByRole('button', { name: 'Fermer' }));
    else if (way === 'Annuler') await user.click(within(dialog).getByRole('button', { name: 'Annuler' }));
    else if (way === 'Escape') await user.keyboard('{Escape}');
    else await user.click(dialog.parentElement!);
  };

  it.each(ways)('%s does nothing until the answer, and closes once it came', async (way) => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Saving onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByRole('button', { name: 'Fermer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeDisabled();
    await close(user, way);
    expect(onClose).not.toHaveBeenCalled();

    // The same button under its other label: pressing it ends the busy state, after which the way
    // refused before must close exactly once.
    await user.click(screen.getByRole('button', { name: 'Réponse' }));
    await close(user, way);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds nothing of a dialog opened over it', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Saving onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Options' }));
    // The save starts while the inner dialog is already open, hence `hidden: true` for a button
    // beneath it. The inner dialog, a React child of the busy one, must go by its own state and
    // keep its cross usable.
    await user.click(screen.getByRole('button', { name: 'Enregistrer', hidden: true }));
    const inner = screen.getByRole('dialog', { name: "Options de l'article" });
    const outer = screen.getByRole('dialog', { name: 'Titre', hidden: true });
    expect(within(outer).getByRole('button', { name: 'Fermer', hidden: true })).toBeDisabled();
    expect(within(inner).getByRole('button', { name: 'Fermer' })).toBeEnabled();
    await user.click(within(inner).getByRole('button', { name: 'Retour' }));
    expect(inner).not.toBeInTheDocument();
    // Closing the inner dialog must not count as closing the one still saving.
    expect(onClose).not.toHaveBeenCalled();
  });
});

// The page's one modal dialog: focus moves in, stays in, and goes back to the opener on close.
import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent, PointerEvent, MouseEvent, ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import { motion } from 'motion/react';
import { DialogBusyContext } from './dialogBusy';
import { useDialogLayer } from './DialogLayer';
import styles from './Dialog.module.css';

/** How the dialog is named for assistive technology: the id of its heading, or a text. */
export type DialogName = { labelledBy: string; label?: never } | { label: string; labelledBy?: never };

/**
 * Closing is the caller's choice: without `onClose` neither Escape nor a click beside the dialog
 * closes it; with it, each way is allowed only when its flag is set, and never while `busy`.
 */
export type DialogDismissal =
  | { onClose: () => void; closeOnEscape?: boolean; closeOnBackdrop?: boolean }
  | { onClose?: undefined; closeOnEscape?: false; closeOnBackdrop?: false };

export type DialogProps = DialogName &
  DialogDismissal & {
    /** Id of the element that describes the dialog. */
    describedBy?: string;
    /** "alertdialog" for a dialog that asks to confirm something. */
    role?: 'dialog' | 'alertdialog';
    /** Element to focus on opening; the first focusable one, or the dialog itself, otherwise. */
    initialFocus?: RefObject<HTMLElement | null> | undefined;
    /**
     * A save on its way: Escape and a click beside do nothing, and the header's cross and
     * `DialogCancel` are disabled, until it has its answer.
     */
    busy?: boolean | undefined;
    /** Pixels the dialog rises by as it fades in. */
    rise?: number;
    /** Class of the panel; it may set --dialog-inline-size and --dialog-padding. */
    className?: string | undefined;
    children: ReactNode;
  };

const FOCUSABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements that Tab reaches inside `root`, in order. */
function tabbableIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[hidden], [inert], fieldset[disabled]'),
  );
}

// Open dialogs, the last one on top: only it answers keys and holds focus. A dialog of a part of the
// page made inert (kept under the offline screen) stands aside meanwhile.
const openPanels: HTMLElement[] = [];
const isTop = (panel: HTMLElement) => openPanels.filter((p) => !p.closest('[inert]')).at(-1) === panel;

function focusInto(panel: HTMLElement, initial?: HTMLElement | null) {
  const target = initial ?? tabbableIn(panel)[0] ?? panel;
  target.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab cycling inside the panel. */
function cycleFocus(panel: HTMLElement, event: { shiftKey: boolean; preventDefault(): void }) {
  const tabbable = tabbableIn(panel);
  const first = tabbable[0];
  const last = tabbable[tabbable.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    panel.focus({ preventScroll: true });
  } else if (event.shiftKey && (active === first || active === panel || !panel.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !panel.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}

export function Dialog(props: DialogProps) {
  const { describedBy, role = 'dialog', initialFocus, busy = false, rise = 0, className, children } = props;
  const panelRef = useRef<HTMLDivElement>(null);
  // Read while rendering, before anything inside (an autoFocus field) can take the focus.
  const [opener] = useState(() => document.activeElement as HTMLElement | null);
  const pressedOnBackdrop = useRef(false);
  const layer = useDialogLayer();
  // The latest props, for the listeners that live as long as the dialog.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const escape = () => {
    const { onClose, closeOnEscape, busy: saving } = latest.current;
    if (onClose && closeOnEscape && !saving) onClose();
  };

  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!panel) return;
    openPanels.push(panel);
    if (!panel.contains(document.activeElement)) focusInto(panel, initialFocus?.current);
    let lastInside: HTMLElement | null = null;

    // Focus that lands outside the top dialog (a script, a click on the page behind) comes back
    // to where it was inside.
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      if (panel.contains(target)) lastInside = target;
      else if (isTop(panel)) focusInto(panel, lastInside?.isConnected ? lastInside : null);
    };
    // Keys typed with the focus nowhere (on the body) still follow the top dialog's rules.
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (!isTop(panel) || (event.target instanceof Node && panel.contains(event.target))) return;
      if (event.key === 'Tab') cycleFocus(panel, event);
      else if (event.key === 'Escape') escape();
    };
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
      openPanels.splice(openPanels.indexOf(panel), 1);
      // Focus goes back unless it was sent somewhere on purpose in the meantime.
      const active = document.activeElement;
      const lost = !active || active === document.body || panel.contains(active);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
    // Once per opening: the initial focus and the opener are the opening's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPanelKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const panel = panelRef.current;
    if (!panel || !isTop(panel)) return;
    if (event.key === 'Tab') {
      cycleFocus(panel, event);
    } else if (event.key === 'Escape') {
      // Handled here, the key never reaches a dialog beneath or the page.
      event.stopPropagation();
      escape();
    }
  };

  const onBackdropPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    pressedOnBackdrop.current = event.target === event.currentTarget;
  };
  // A press that starts inside (a text selection dragged out) does not close.
  const onBackdropClick = (event: MouseEvent<HTMLDivElement>) => {
    const beside = pressedOnBackdrop.current && event.target === event.currentTarget;
    pressedOnBackdrop.current = false;
    const { onClose, closeOnBackdrop, busy: saving } = latest.current;
    if (beside && onClose && closeOnBackdrop && !saving) onClose();
  };

  return createPortal(
    <div className={styles.backdrop} onPointerDown={onBackdropPointerDown} onClick={onBackdropClick}>
      <motion.div
        ref={panelRef}
        role={role}
        aria-modal="true"
        aria-labelledby={props.labelledBy}
        aria-label={props.label}
        aria-describedby={describedBy}
        tabIndex={-1}
        className={className ? `${styles.panel} ${className}` : styles.panel}
        onKeyDown={onPanelKeyDown}
        initial={{ opacity: 0, scale: 0.96, y: rise }}
        animate={{ opacity: 1, scale: 1, y: 0 }}
        transition={{ duration: 0.2, ease: 'easeOut' }}
      >
        {/* Each dialog says its own: one over a busy dialog is not held by it. */}
        <DialogBusyContext.Provider value={busy}>{children}</DialogBusyContext.Provider>
      </motion.div>
    </div>,
    layer,
  );
}

import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import styles from './expenses.module.css';
import { Button, FieldError } from '../frame/widgets';

/**
 * A form that opens and closes with a height-and-fade transition, its error under the fields and
 * its two buttons at the end. Only the submit button is disabled while it sends.
 */
export function CollapsibleForm({
  open,
  onSubmit,
  onCancel,
  error,
  cancelLabel,
  submitLabel,
  sending,
  children,
}: {
  open: boolean;
  onSubmit: () => void;
  onCancel: () => void;
  error: string;
  cancelLabel: string;
  submitLabel: string;
  sending: boolean;
  children: ReactNode;
}) {
  return (
    <AnimatePresence initial={false}>
      {open && (
        <motion.div
          className={styles.form}
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: 'auto', opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={{ duration: 0.2 }}
        >
          <form
            className={styles.formInner}
            // Our own checks speak: the browser's would stop a negative amount without a word.
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit();
            }}
          >
            {children}
            <FieldError className={styles.wide}>{error}</FieldError>
            <div className={styles.formActions}>
              <Button size="lg" onClick={onCancel}>
                {cancelLabel}
              </Button>
              <Button variant="primary" size="lg" type="submit" disabled={sending}>
                {submitLabel}
              </Button>
            </div>
          </form>
        </motion.div>
      )}
    </AnimatePresence>
  );
}

// What the manager's list and the cashier's report share: the page's head with its add toggle, the
// form that opens under it, and an article's three fields.
import type { ReactNode } from 'react';
import { AnimatePresence, motion } from 'motion/react';
import { Plus } from 'lucide-react';
import { Button, TextField } from '../frame/widgets';
import type { ShoppingForm } from './rules';
import styles from './shopping.module.css';

export function ShoppingHeader({
  title,
  subtitle,
  open,
  onToggle,
  addLabel,
}: {
  title: string;
  subtitle: string;
  open: boolean;
  onToggle: () => void;
  /** The toggle's text while the form is closed; open, it reads "Annuler". */
  addLabel: string;
}) {
  return (
    <header className={styles.header}>
      <div>
        <h1 className={styles.title}>{title}</h1>
        <p className={styles.subtitle}>{subtitle}</p>
      </div>
      <Button variant="primary" aria-expanded={open} onClick={onToggle}>
        <Plus size={16} aria-hidden className={open ? styles.turned : styles.plus} />
        {open ? 'Annuler' : addLabel}
      </Button>
    </header>
  );
}

/**
 * The add form, opening and closing in height. With `onSubmit` it is a form that Enter sends; without,
 * a section where only its button sends.
 */
export function ItemFormPanel({
  open,
  label,
  onSubmit,
  innerClassName,
  children,
}: {
  open: boolean;
  label: string;
  onSubmit?: () => void;
  /** The fields' layout in place of the list's one row. */
  innerClassName?: string | undefined;
  children: ReactNode;
}) {
  const Panel = onSubmit ? motion.form : motion.section;
  return (
    <AnimatePresence initial={false}>
      {open && (
        <Panel
          className={styles.form}
          aria-label={label}
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: 'auto', opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={{ duration: 0.2 }}
          onSubmit={
            onSubmit &&
            ((event) => {
              event.preventDefault();
              onSubmit();
            })
          }
        >
          <div className={innerClassName ? `${styles.formInner} ${innerClassName}` : styles.formInner}>
            {children}
          </div>
        </Panel>
      )}
    </AnimatePresence>
  );
}

/** An article's name, quantity and notes; `detailsClassName` sets the last two side by side in a group. */
export function ItemFields({
  form,
  edit,
  quantityPlaceholder,
  autoFocus = false,
  detailsClassName,
}: {
  form: ShoppingForm;
  edit: (change: Partial<ShoppingForm>) => void;
  quantityPlaceholder: string;
  autoFocus?: boolean;
  detailsClassName?: string | undefined;
}) {
  const details = (
    <>
      <TextField
        label="Quantité"
        placeholder={quantityPlaceholder}
        value={form.quantity}
        onChange={(e) => edit({ quantity: e.target.value })}
      />
      <TextField
        label="Notes"
        placeholder="Optionnel..."
        value={form.notes}
        onChange={(e) => edit({ notes: e.target.value })}
      />
    </>
  );
  return (
    <>
      <TextField
        label="Article *"
        autoFocus={autoFocus}
        placeholder="Ex: Huile, Sucre, Farine..."
        value={form.name}
        onChange={(e) => edit({ name: e.target.value })}
      />
      {detailsClassName ? <div className={detailsClassName}>{details}</div> : details}
    </>
  );
}

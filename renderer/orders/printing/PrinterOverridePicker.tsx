// A one-off printer choice: the configured printers, shown by their system display names.
import { Printer } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { Dialog, DialogHeader, EmptyState } from '../../frame/widgets';
import styles from './PrinterOverridePicker.module.css';

export interface PrinterOverridePickerProps {
  title: string;
  /** Device names, in display order. */
  printerNames: string[];
  /**
   * Receives the device name, never the display name. The picker does not call onClose after it,
   * so the parent decides when to unmount.
   */
  onChoose: (name: string) => void;
  onClose: () => void;
}

/**
 * The entries come from printerNames alone; the system's list only relabels them, so they can be
 * clicked before it arrives. The names also serve as React keys and must therefore be distinct.
 */
export function PrinterOverridePicker({
  title,
  printerNames,
  onChoose,
  onClose,
}: PrinterOverridePickerProps) {
  const titleId = useId();
  // Device name to display name, empty until the system answers; a name not found here is shown as
  // it is.
  const [displayNames, setDisplayNames] = useState<ReadonlyMap<string, string>>(new Map());

  useEffect(() => {
    let live = true;
    window.api.print
      .getPrinters()
      .then((printers) => {
        // An empty display name falls back to the device name, which the ?? at the lookup would
        // not do, since it lets an empty string through.
        if (live) setDisplayNames(new Map(printers.map((p) => [p.name, p.displayName || p.name])));
      })
      // Without the system's list every entry shows its device name.
      .catch(() => undefined);
    // An answer that comes after unmounting is ignored.
    return () => {
      live = false;
    };
  }, []);

  return (
    <Dialog labelledBy={titleId} className={styles.dialog} onClose={onClose} closeOnBackdrop closeOnEscape>
      <DialogHeader
        titleId={titleId}
        title={title}
        onClose={onClose}
        className={styles.header}
        titleClassName={styles.title}
        crossBox="md"
      />
      {printerNames.length === 0 ? (
        <EmptyState compact text="Aucune imprimante configurée." />
      ) : (
        <ul className={styles.list}>
          {printerNames.map((name) => (
            <li key={name}>
              <button type="button" className={styles.printer} onClick={() => onChoose(name)}>
                <Printer size={18} aria-hidden="true" />
                <span>{displayNames.get(name) ?? name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </Dialog>
  );
}

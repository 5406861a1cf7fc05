// The workstation's printers: the cashier printer, the kitchen printer or printers with their
// categories, and the paper formats. Edits a copy of the configuration, stored on "Enregistrer".
import { useEffect, useId, useState } from 'react';
import { Check, ChefHat, Printer } from 'lucide-react';
import type { PaperFormat, PrinterInfo } from '../../../bridge/records';
import { Button, ChoiceChips, Dialog, DialogHeader, EmptyState, Spinner } from '../../frame/widgets';
import type { MenuCategory } from '../../../bridge/service';
import { usePrinterCategories } from '../queries';
import { loadPrintConfig, savePrintConfig } from './printConfig';
import {
  mergeSetup,
  setupFromConfig,
  toggleCategoryForPrinter,
  toggleKitchenPrinter,
  type PrinterSetup,
} from './printerSetup';
import styles from './PrinterPickerModal.module.css';

export interface PrinterPickerModalProps {
  onClose: () => void;
  /**
   * Called once the configuration is written. The dialog does not call onClose after a save, so
   * the parent closes it from here.
   */
  onSaved: () => void;
}

/**
 * One printer button: the name is the device name that gets stored and compared, the label is only
 * for display.
 */
interface Shown {
  name: string;
  label: string;
  missing: boolean;
}

/** The system's printers, then the stored ones it no longer lists, marked missing. */
function shownPrinters(
  printers: readonly PrinterInfo[],
  stored: readonly string[],
  withDefault: boolean,
): Shown[] {
  // With withDefault, a default printer whose display name is "Caisse USB" reads "Caisse USB (par
  // défaut)"; an empty display name gives way to the device name.
  const listed = printers.map((p) => ({
    name: p.name,
    label: (p.displayName || p.name) + (withDefault && p.isDefault ? ' (par défaut)' : ''),
    missing: false,
  }));
  const known = new Set(printers.map((p) => p.name));
  // The empty string stands for no cashier printer and must not become a button; the Set keeps a
  // name stored twice from giving two buttons with the same key. With Caisse, Grill and Bar listed
  // and ['Bar', 'Partie'] stored, only "Partie (introuvable)" is added.
  const gone = [...new Set(stored)]
    .filter((name) => name !== '' && !known.has(name))
    .map((name) => ({ name, label: `${name} (introuvable)`, missing: true }));
  return [...listed, ...gone];
}

/**
 * Holds no state: the pressed button follows the value passed in, so a click shows only once the
 * parent has put the new format in its setup.
 */
function FormatSwitch({ value, onChange }: { value: PaperFormat; onChange: (value: PaperFormat) => void }) {
  return (
    <div className={styles.formats} role="group" aria-label="Format">
      {(
        [
          ['thermal', 'Ticket 80mm'],
          ['a4', 'Format A4'],
        ] as const
      ).map(([format, label]) => (
        <button
          key={format}
          type="button"
          className={styles.format}
          aria-pressed={value === format}
          onClick={() => onChange(format)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The selection is told by aria-pressed as well as by the check mark. A false missing flag is
 * turned into undefined because React would otherwise write data-missing="false", and the
 * attribute would be present on every button.
 */
function PrinterButton({
  printer,
  selected,
  onClick,
}: {
  printer: Shown;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.printer}
      aria-pressed={selected}
      data-missing={printer.missing || undefined}
      onClick={onClick}
    >
      <span>{printer.label}</span>
      {selected && <Check size={16} aria-hidden />}
    </button>
  );
}

const NO_CATEGORIES: MenuCategory[] = [];

/**
 * Holds two states: the setup being edited, copied from the stored configuration, and the system's
 * printer list. Every control patches the setup, and the buttons are computed again from both on
 * each render, which is how a released missing printer vanishes. Nothing is written before save.
 */
export function PrinterPickerModal({ onClose, onSaved }: PrinterPickerModalProps) {
  const titleId = useId();
  // The function form reads the stored configuration at mount only, so later renders do not
  // overwrite what the user has changed.
  const [setup, setSetup] = useState<PrinterSetup>(() => setupFromConfig(loadPrintConfig()));
  // null means no answer yet and shows the spinner; an empty array is an answer and shows the text
  // for no printer.
  const [printers, setPrinters] = useState<PrinterInfo[] | null>(null);
  // Without the categories the kitchen printers offer no filters.
  const categories = usePrinterCategories().data ?? NO_CATEGORIES;
  // The patch is shallow: a field given replaces the old one whole, so a list or the filter map
  // must be passed complete. The fields left out keep their latest value.
  const change = (patch: Partial<PrinterSetup>) => setSetup((s) => ({ ...s, ...patch }));

  // Runs once per mount, so a printer connected while the dialog is open appears only after it is
  // opened again.
  useEffect(() => {
    // Answers that arrive after the dialog closed are dropped.
    let open = true;
    window.api.print
      .getPrinters()
      .then((list) => open && setPrinters(list))
      // Without the list the dialog stays in its loading state; closing still works.
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);

  // TypeScript follows this constant back to the null check, which is why printers.length is
  // accepted in the branches below without another test.
  const loading = printers === null;
  // Counts the selected names, missing ones included: ['Bar', 'Partie'] makes two even if "Partie"
  // is no longer listed. It only decides whether the chips and the checkbox are shown; their
  // values stay in the setup when it turns false.
  const several = setup.kitchenPrinters.length > 1;
  const save = () => {
    // The configuration is read again rather than kept from opening, so fields this dialog does
    // not edit, such as autoPrintEnabled, keep their current value. The write comes before onSaved
    // so that a parent reading the configuration there finds the new one.
    savePrintConfig(mergeSetup(loadPrintConfig(), setup));
    onSaved();
  };

  // The cross and "Annuler" share onClose, which drops the edited copy. Both sit outside the
  // loading branch, so they work while the list is awaited; "Enregistrer" is held back only by
  // loading and stays usable when the list is empty.
  return (
    <Dialog labelledBy={titleId} className={styles.dialog}>
      <DialogHeader
        titleId={titleId}
        title="Configuration des imprimantes"
        onClose={onClose}
        className={styles.header}
        titleClassName={styles.title}
      />
      <div className={styles.body}>
        {loading ? (
          <Spinner className={styles.spinner} />
        ) : printers.length === 0 ? (
          <EmptyState
            compact
            text="Aucune imprimante détectée. Vérifiez qu'elle est bien installée et connectée."
          />
        ) : (
          <>
            <section className={styles.section} aria-labelledby={`${titleId}-cashier`}>
              <h3 id={`${titleId}-cashier`} className={styles.heading}>
                <Printer size={16} aria-hidden />
                Imprimante caisse (reçu)
              </h3>
              <div className={styles.printers}>
                {shownPrinters(printers, [setup.cashierPrinter], true).map((p) => (
                  <PrinterButton
                    key={p.name}
                    printer={p}
                    selected={setup.cashierPrinter === p.name}
                    // A printer the system no longer lists can be let go; a listed one stays until another is chosen.
                    onClick={() =>
                      change({ cashierPrinter: p.missing && setup.cashierPrinter === p.name ? '' : p.name })
                    }
                  />
                ))}
              </div>
              <FormatSwitch
                value={setup.receiptFormat}
                onChange={(receiptFormat) => change({ receiptFormat })}
              />
              <p className={styles.hint}>
                Si l&apos;imprimante caisse n&apos;arrive pas à imprimer en format ticket (certains PC Windows
                32 bits), passez en A4.
              </p>
            </section>

            <section className={styles.section} aria-labelledby={`${titleId}-kitchen`}>
              <h3 id={`${titleId}-kitchen`} className={styles.heading}>
                <ChefHat size={16} aria-hidden />
                Imprimante(s) cuisine (bon)
              </h3>
              <p className={styles.hint}>
                Sélectionnez-en plusieurs pour envoyer le bon à chaque poste (grill, bar...) simultanément.
              </p>
              <div className={styles.printers}>
                {shownPrinters(printers, setup.kitchenPrinters, false).map((p) => {
                  // Unlike the cashier choice, any selected kitchen printer can be released by
                  // clicking it again, listed or not, and the selection may become empty.
                  const selected = setup.kitchenPrinters.includes(p.name);
                  // Filters are kept by device name, apart from the selection. A printer without
                  // an entry gets an empty list, so no chip is marked.
                  const filter = setup.categoryFilters[p.name] ?? [];
                  // Chips need a selected printer, at least one other selected, and categories
                  // that have been read. With Bar and Grill selected both get chips; releasing Bar
                  // hides those of Grill, but a filter such as Grill: ['k2'] remains and shows
                  // again when a second printer is chosen.
                  return (
                    <div key={p.name} className={styles.kitchenPrinter}>
                      <PrinterButton
                        printer={p}
                        selected={selected}
                        onClick={() =>
                          change({ kitchenPrinters: toggleKitchenPrinter(setup.kitchenPrinters, p.name) })
                        }
                      />
                      {selected && several && categories.length > 0 && (
                        <ChoiceChips
                          label={p.label}
                          solid
                          small
                          className={styles.chips}
                          choices={categories.map((category) => ({
                            value: category.id,
                            label: category.name,
                          }))}
                          chosen={filter}
                          onChoose={(categoryId) =>
                            change({
                              categoryFilters: toggleCategoryForPrinter(
                                setup.categoryFilters,
                                p.name,
                                categoryId,
                              ),
                            })
                          }
                        />
                      )}
                    </div>
                  );
                })}
              </div>
              {several && (
                <>
                  <label className={styles.check}>
                    <input
                      type="checkbox"
                      checked={setup.multiKitchen}
                      onChange={(event) => change({ multiKitchen: event.target.checked })}
                    />
                    Imprimer sur toutes les imprimantes cuisine sélectionnées
                  </label>
                  <p className={styles.hint}>
                    Cochez des catégories sous une imprimante pour la limiter (ex. poste grill = Burgers
                    uniquement). Aucune catégorie cochée = cette imprimante reçoit tout. Si une commande ne
                    correspond à aucune imprimante configurée, elle imprime partout par sécurité.
                  </p>
                </>
              )}
              <FormatSwitch
                value={setup.kitchenFormat}
                onChange={(kitchenFormat) => change({ kitchenFormat })}
              />
              <p className={styles.hint}>
                Si l&apos;imprimante cuisine n&apos;arrive pas à imprimer en format ticket (certains PC
                Windows 32 bits), passez en A4.
              </p>
            </section>
          </>
        )}
      </div>
      <div className={styles.buttons}>
        <Button size="lg" onClick={onClose}>
          Annuler
        </Button>
        <Button variant="primary" size="lg" disabled={loading} onClick={save}>
          Enregistrer
        </Button>
      </div>
    </Dialog>
  );
}

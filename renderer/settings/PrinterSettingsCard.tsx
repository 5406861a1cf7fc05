// This workstation's printers and automatic printing; the setup itself is the orders' dialog.
import { ChefHat, Printer } from 'lucide-react';
import { useState } from 'react';
import { Button, Card, Switch } from '../frame/widgets';
import { loadPrintConfig, PrinterPickerModal, savePrintConfig } from '../orders';
import styles from './card.module.css';
import own from './PrinterSettingsCard.module.css';

/**
 * Falsy `names` counts as no printer, so the caller passes kitchen printers already joined:
 * `['Grill', 'Bar']` arrives as "Grill, Bar", and an empty list joins to '' and shows "Non
 * configurée".
 */
function PrinterLine({ icon, label, names }: { icon: React.ReactNode; label: string; names: string }) {
  return (
    <div className={own.line}>
      <span className={own.icon}>{icon}</span>
      <div className={own.lineText}>
        <span className={styles.label}>{label}</span>
        {names ? <span dir="auto">{names}</span> : <span className={own.missing}>Non configurée</span>}
      </div>
    </div>
  );
}

export function PrinterSettingsCard() {
  // Passed as a function, so storage is read when the card mounts and not on each render. A setup
  // stored elsewhere later stays out of view until the switch is pressed or the dialog reports a
  // save.
  const [config, setConfig] = useState(loadPrintConfig);
  const [setupOpen, setSetupOpen] = useState(false);

  // Turns over what is stored now, so a setup saved elsewhere since the card was read is kept.
  const toggleAutoPrint = () => {
    // The new flag is the opposite of what the switch shows, while the other fields come from
    // storage. With the flag shown as true and the paper format changed to 'a4' elsewhere, this
    // writes false and keeps 'a4'. Spreading `config` instead would put the old format back.
    const next = { ...loadPrintConfig(), autoPrintEnabled: !config.autoPrintEnabled };
    savePrintConfig(next);
    setConfig(next);
  };

  return (
    <Card aria-labelledby="printers-title">
      <div>
        <h2 id="printers-title" className={styles.title}>
          Imprimantes
        </h2>
        <p className={styles.subtitle}>
          Choisissez quelle imprimante reçoit le reçu caisse et laquelle (ou lesquelles) reçoit le bon de
          cuisine.
        </p>
      </div>
      <PrinterLine
        icon={<Printer size={18} aria-hidden="true" />}
        label="Imprimante caisse (reçu)"
        names={config.cashierPrinterName}
      />
      <PrinterLine
        icon={<ChefHat size={18} aria-hidden="true" />}
        label="Imprimante(s) cuisine (bon)"
        names={config.kitchenPrinterNames.join(', ')}
      />
      <div>
        <Button variant="secondary" size="lg" onClick={() => setSetupOpen(true)}>
          Configurer les imprimantes
        </Button>
      </div>
      <div className={own.auto}>
        <div>
          <h3 className={own.autoTitle}>Impression automatique</h3>
          <p className={styles.subtitle}>
            Imprime automatiquement le reçu et le bon de cuisine dès qu'une commande est lancée ou acceptée.
          </p>
        </div>
        <Switch on={config.autoPrintEnabled} onToggle={toggleAutoPrint} title="Impression automatique" />
      </div>
      {setupOpen ? (
        <PrinterPickerModal
          onClose={() => setSetupOpen(false)}
          onSaved={() => {
            // The dialog hands over no setup here, so the card reads storage again to refresh both
            // printer lines and the switch. Closing without saving skips this read.
            setConfig(loadPrintConfig());
            setSetupOpen(false);
          }}
        />
      ) : null}
    </Card>
  );
}

// A page of shared widgets for tests in a real browser, bundled by bundleWidgetsPage.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Pencil } from 'lucide-react';
import '../../renderer/styles/theme.css';
import { Dialog } from '../../renderer/frame/widgets/Dialog';
import { Button } from '../../renderer/frame/widgets/Button';
import { COLOR_MAP, IconActionButton, type ActionColor } from '../../renderer/frame/widgets/IconActionButton';
import { Switch } from '../../renderer/frame/widgets/Switch';

/**
 * The log hangs on `window` so that code run in the page from outside this module can read it.
 */
declare global {
  interface Window {
    widgetLog: string[];
  }
}
// Starts empty on each page load and is set before the render below, so no handler can run without
// it.
window.widgetLog = [];
/**
 * Looks up `window.widgetLog` at each call, so entries follow if the array is replaced by a new
 * one.
 */
const log = (entry: string) => window.widgetLog.push(entry);

/**
 * `id` is both the wrapper's test id and the switch's title. Each instance keeps its own state, so
 * flipping one size leaves the other alone.
 */
function Toggle({ size, id }: { size: 'sm' | 'md'; id: string }) {
  const [on, setOn] = useState(false);
  return (
    <span data-testid={id}>
      <Switch size={size} on={on} onToggle={() => setOn((v) => !v)} title={id} />
    </span>
  );
}

/**
 * The dialog is mounted only while `open` is true, so each opening starts with fresh component
 * state. Its two buttons have no handlers of their own.
 */
function DialogOpener() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Choisir
      </button>
      {open && (
        <Dialog label="Imprimante" onClose={() => setOpen(false)} closeOnEscape closeOnBackdrop>
          <button type="button">Caisse</button>
          <button type="button">Cuisine</button>
        </Dialog>
      )}
    </>
  );
}

/**
 * The card logs clicks that bubble up to it: an icon click that propagates gives "click" then
 * "card", one stopped at the button just "click". The palette follows `COLOR_MAP`'s keys, so a
 * colour added there appears here too.
 */
function WidgetsPage() {
  return (
    <div style={{ padding: 40, display: 'flex', flexDirection: 'column', gap: 24 }}>
      <DialogOpener />
      <Toggle size="sm" id="switch-sm" />
      <Toggle size="md" id="switch-md" />
      <div
        data-testid="card"
        onClick={() => log('card')}
        style={{ padding: 20, width: 300, background: '#eee' }}
      >
        <IconActionButton
          icon={Pencil}
          color="indigo"
          title="Reçu"
          onClick={() => log('click')}
          onLongPress={() => log('long')}
        />
        <IconActionButton
          icon={Pencil}
          color="red"
          title="Supprimer"
          onClick={() => log('disabled-click')}
          disabled
        />
      </div>
      <div data-testid="buttons" style={{ display: 'flex', gap: 12 }}>
        <Button variant="primary">Valider</Button>
        <Button variant="primary" disabled>
          Payer
        </Button>
        <Button>Annuler</Button>
        <Button disabled>Imprimer</Button>
      </div>
      <div data-testid="palette">
        {(Object.keys(COLOR_MAP) as ActionColor[]).map((color) => (
          <IconActionButton key={color} icon={Pencil} color={color} title={color} onClick={() => {}} />
        ))}
      </div>
    </div>
  );
}

// The `!` is not checked at run time: without a `root` element, `createRoot` throws and nothing
// renders.
createRoot(document.getElementById('root')!).render(<WidgetsPage />);

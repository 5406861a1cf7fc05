// Where the dialogs of a part of the page go: into that part, so that they are hidden and inert with
// it (the signed-in pages kept under the offline screen); the document's body elsewhere.
import { createContext, useContext, useState, type ReactNode } from 'react';

const LayerContext = createContext<HTMLElement | null>(null);

/** Gives the dialogs opened inside `children` a place of their own, after them. */
export function DialogLayer({ children }: { children: ReactNode }) {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  return (
    <LayerContext.Provider value={layer}>
      {children}
      <div ref={setLayer} />
    </LayerContext.Provider>
  );
}

/** The element a dialog is drawn into. */
export const useDialogLayer = (): HTMLElement => useContext(LayerContext) ?? document.body;

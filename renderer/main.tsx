/*
 * Sets up translations and the document's locale from one initial value, then mounts the app in
 * strict mode.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './frame/App';
import { applyDocumentLocale, initialLocale } from './frame/locale';
import { setupI18n } from './i18n/setup';

setupI18n(initialLocale);
applyDocumentLocale(initialLocale);
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

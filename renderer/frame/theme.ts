// The colour theme. The bootstrap script applies the stored one before the first paint;
// from then on the document's attribute is the source of truth.
import { storePreference } from '../shared/preferences';

export type Theme = 'light' | 'dark';

const THEME_KEY = 'dorvane_desktop_theme';

export function documentTheme(root: HTMLElement = document.documentElement): Theme {
  return root.getAttribute('data-theme') === 'dark' ? 'dark' : 'light';
}

export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  root.setAttribute('data-theme', theme);
  try {
    storePreference(THEME_KEY, theme);
  } catch {
    // The choice then lasts for this page's life only.
  }
}

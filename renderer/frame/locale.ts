// The interface language: what is stored, what the document says, and the control's cycle.
import type { Locale } from '../i18n/locale';
import { storePreference } from '../shared/preferences';

export type { Locale };

const LOCALE_KEY = 'dorvane_desktop_locale';
const RTL_LOCALES: readonly Locale[] = ['ar'];
const LOCALE_CYCLE: readonly Locale[] = ['fr', 'en', 'ar'];

export const LOCALE_BADGE: Record<Locale, string> = { fr: 'FR', en: 'EN', ar: 'ع' };
/** Each tooltip names the next language in that language. */
export const LOCALE_NEXT_LABEL: Record<Locale, string> = {
  fr: 'Switch to English',
  en: 'التبديل إلى العربية',
  ar: 'Passer en français',
};

export function getStoredLocale(): Locale {
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(LOCALE_KEY);
  } catch {
    // Storage unavailable: French stands.
  }
  return stored === 'en' || stored === 'ar' ? stored : 'fr';
}

/** The stored language, read once when the page's script runs. */
export const initialLocale: Locale = getStoredLocale();

export function storeLocale(locale: Locale): void {
  try {
    storePreference(LOCALE_KEY, locale);
  } catch {
    // The choice then lasts for this page's life only.
  }
}

export function nextLocale(locale: Locale): Locale {
  return LOCALE_CYCLE[(LOCALE_CYCLE.indexOf(locale) + 1) % LOCALE_CYCLE.length] ?? locale;
}

export function applyDocumentLocale(locale: Locale, root: HTMLElement = document.documentElement): void {
  root.lang = locale;
  root.dir = RTL_LOCALES.includes(locale) ? 'rtl' : 'ltr';
}

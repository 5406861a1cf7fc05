// The translation set-up: one namespace per language, French as the fallback, bound to React.
import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { Locale } from './locale';
import { dictionaries, LANGUAGES } from './dictionaries';
import { withArabicPluralForms } from './cards/arabicPlurals';

/** Initialises the page's translations synchronously, so the first render is already translated. */
export function setupI18n(locale: Locale): i18n {
  if (i18next.isInitialized) {
    void i18next.changeLanguage(locale);
    return i18next;
  }
  void i18next.use(initReactI18next).init({
    resources: Object.fromEntries(
      LANGUAGES.map((l) => [
        l,
        { translation: l === 'ar' ? withArabicPluralForms(dictionaries[l]) : dictionaries[l] },
      ]),
    ),
    lng: locale,
    fallbackLng: 'fr',
    supportedLngs: [...LANGUAGES],
    // Texts are shown as plain text, never as markup: React escapes them already.
    interpolation: { escapeValue: false },
    initAsync: false,
    returnNull: false,
    showSupportNotice: false,
  });
  return i18next;
}

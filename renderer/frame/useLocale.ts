import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { applyDocumentLocale, getStoredLocale, storeLocale, type Locale } from './locale';

/** The interface language, from storage at each mount; every change goes to the document,
 *  to storage and to the translations. */
export function useLocale(): { locale: Locale; setLocale: (next: Locale) => void } {
  const [locale, setLocale] = useState<Locale>(getStoredLocale);
  const { i18n } = useTranslation();
  useEffect(() => {
    applyDocumentLocale(locale);
    storeLocale(locale);
    if (i18n.language !== locale) void i18n.changeLanguage(locale);
  }, [locale, i18n]);
  return { locale, setLocale };
}

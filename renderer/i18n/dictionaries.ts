// Each language's whole dictionary: the frame's five groups first, then the cards' groups.
import type { Locale } from '../frame/locale';
import { cardDictionaries } from './cards';
import { ar } from './frame/ar';
import { en } from './frame/en';
import { fr } from './frame/fr';

const frameDictionaries = { fr, en, ar };

export const dictionaries: Record<Locale, Record<string, unknown>> = {
  fr: { ...frameDictionaries.fr, ...cardDictionaries.fr },
  en: { ...frameDictionaries.en, ...cardDictionaries.en },
  ar: { ...frameDictionaries.ar, ...cardDictionaries.ar },
};

export const LANGUAGES: readonly Locale[] = ['fr', 'en', 'ar'];

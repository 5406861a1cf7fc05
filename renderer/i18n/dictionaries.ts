// Each language's whole dictionary: the frame's five groups first, then the cards' groups.
import type { Locale } from './locale';
import { cardDictionaries } from './cards';
import { ar } from './frame/ar';
import { en } from './frame/en';
import { fr } from './frame/fr';

const frameDictionaries = { fr, en, ar };

const french = { ...frameDictionaries.fr, ...cardDictionaries.fr };

/** The French dictionary's type: every key the page's calls to `t` may name. */
export type FrenchDictionary = typeof french;

export const dictionaries: Record<Locale, Record<string, unknown>> = {
  fr: french,
  en: { ...frameDictionaries.en, ...cardDictionaries.en },
  ar: { ...frameDictionaries.ar, ...cardDictionaries.ar },
};

export const LANGUAGES: readonly Locale[] = ['fr', 'en', 'ar'];

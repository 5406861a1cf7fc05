// The management cards' and tabs' dictionaries (kebab-case groups), merged after the frame's
// groups in each language. Fill each language's record from its own resource modules.
import type { Locale } from '../locale';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

export const cardDictionaries = { fr, en, ar } satisfies Record<Locale, object>;

// The page's calls to `t` are checked against the French dictionary: a key it lacks does not compile.
// Only the page's program sees this; tests look up keys they add at run time.
import 'i18next';
import type { FrenchDictionary } from './dictionaries';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: FrenchDictionary };
  }
}

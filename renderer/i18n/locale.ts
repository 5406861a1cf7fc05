// The interface languages, and the shape every other language's dictionary takes from French.
export type Locale = 'fr' | 'en' | 'ar';

/** The French dictionary's key paths, each holding a text of another language. */
export type SameKeys<T> = { readonly [K in keyof T]: T[K] extends string ? string : SameKeys<T[K]> };

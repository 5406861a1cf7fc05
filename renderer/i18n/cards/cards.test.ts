/*
 * Guards the card dictionaries in two ways. The first group of tests flattens the nested records
 * into dotted paths and compares languages by path, size and placeholder. The second sends counts
 * through the real i18next set-up and checks the finished sentences, including the Arabic forms
 * that are filled in from "_other".
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from '../dictionaries';
import { setupI18n } from '../setup';
import { ar } from './ar';
import { withArabicPluralForms } from './arabicPlurals';
import { en } from './en';
import { fr } from './fr';

/**
 * Flattens nested groups into pairs of path and text by recursion: { a: { b: 'x' } } gives
 * [['a.b', 'x']]. Order follows the record, which the array comparisons below depend on.
 */
function texts(record: object, prefix = ''): [string, string][] {
  return Object.entries(record).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : texts(value as object, `${prefix}${key}.`),
  ) as [string, string][];
}
const paths = (record: object) => texts(record).map(([path]) => path);
/**
 * Sorted because word order differs between languages; repeats are kept. '{{value}} sur {{count}}'
 * gives ['count', 'value'].
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();

/**
 * Number of texts per group. Key order counts too, as it is compared with the French record's.
 * Arabic has one text fewer in each group that holds a counted message.
 */
const GROUPS: Record<string, [fr: number, ar: number]> = {
  'discounts-card': [27, 26],
  'promo-codes-card': [5, 4],
  'scope-picker': [6, 6],
  'collaborations-card': [20, 20],
  'categories-tab': [11, 10],
  'expense-list-tab': [28, 28],
  'pay-expense-modal': [5, 5],
  'pending-tab': [3, 2],
};
/**
 * Paths without their plural suffix, listed in dictionary order because the missing Arabic paths
 * are compared as an array.
 */
const COUNTED = [
  'discounts-card.scopeItems',
  'promo-codes-card.scopeItems',
  'categories-tab.expenseCount',
  'pending-tab.pendingCount',
];

describe('card dictionaries', () => {
  it('hold the groups in order with their sizes, the same paths in French and English', () => {
    expect(Object.keys(fr)).toEqual(Object.keys(GROUPS));
    for (const [group, [frCount, arCount]] of Object.entries(GROUPS)) {
      expect(paths(fr[group as keyof typeof fr]), group).toHaveLength(frCount);
      expect(paths(ar[group as keyof typeof ar]), group).toHaveLength(arCount);
    }
    expect(paths(en)).toEqual(paths(fr));
  });

  it('lack in Arabic exactly the four "_one" forms, and in the whole dictionaries nothing else', () => {
    const missing = paths(fr).filter((p) => !paths(ar).includes(p));
    expect(missing).toEqual(COUNTED.map((c) => `${c}_one`));
    expect(paths(ar)).toEqual(paths(fr).filter((p) => !missing.includes(p)));
    // The 105 card texts of GROUPS plus the frame's 36.
    expect(paths(dictionaries.fr)).toHaveLength(141);
    expect(paths(dictionaries.en)).toEqual(paths(dictionaries.fr));
    expect(paths(dictionaries.ar)).toEqual(paths(dictionaries.fr).filter((p) => !missing.includes(p)));
  });

  it('use the same placeholders in the three languages', () => {
    const french = new Map(texts(fr));
    for (const [language, dictionary] of Object.entries({ en, ar })) {
      for (const [path, text] of texts(dictionary)) {
        // The French text exists for every path looked up only as long as the path tests above
        // hold.
        expect(placeholders(text), `${language} ${path}`).toEqual(placeholders(french.get(path)!));
      }
    }
    expect(placeholders(fr['discounts-card'].scopeItems_one)).toEqual(['count', 'value']);
  });

  it('register each Arabic "_other" text under the other Arabic forms, without replacing any', () => {
    expect(withArabicPluralForms({ g: { n_other: 'x', n_one: 'kept', plain: 'p' } })).toEqual({
      g: { n_other: 'x', n_zero: 'x', n_one: 'kept', n_two: 'x', n_few: 'x', n_many: 'x', plain: 'p' },
    });
  });
});

describe('counted texts through the translation set-up', () => {
  // i18next is one shared instance that keeps its last language, so the helper below sets the
  // language before each lookup.
  const i18n = setupI18n('fr');
  const at = async (language: string, key: string, count: number, values: Record<string, unknown> = {}) => {
    await i18n.changeLanguage(language);
    return i18n.t(key, { count, ...values });
  };

  // Covers each Arabic plural category: 0 zero, 1 one, 2 two, 5 few, 11 many, 100 and 102 other.
  it.each([0, 1, 2, 5, 11, 100, 102])('Arabic shows Arabic text for %i', async (count) => {
    expect(await at('ar', 'categories-tab.expenseCount', count)).toBe(`${count} مصروف`);
    expect(await at('ar', 'pending-tab.pendingCount', count)).toBe(`${count} مصروف معلق`);
    // U+2066 and U+2069 isolate the value as left-to-right text inside the Arabic sentence, and
    // they are part of the expected string.
    expect(await at('ar', 'discounts-card.scopeItems', count, { value: '10%' })).toBe(
      `\u206610%\u2069 على ${count} منتج`,
    );
  });

  // Zero is singular in French but plural in English.
  it.each([
    ['fr', 0, '0 dépense'],
    ['fr', 1, '1 dépense'],
    ['fr', 2, '2 dépenses'],
    ['en', 0, '0 expenses'],
    ['en', 1, '1 expense'],
    ['en', 2, '2 expenses'],
  ])('%s with %i reads "%s"', async (language, count, expected) => {
    expect(await at(language, 'categories-tab.expenseCount', count)).toBe(expected);
  });

  it('fills one-item and two-item scopes in French and English', async () => {
    expect(await at('fr', 'promo-codes-card.scopeItems', 1, { value: '5%' })).toBe('5% sur 1 article');
    expect(await at('fr', 'promo-codes-card.scopeItems', 2, { value: '5%' })).toBe('5% sur 2 articles');
    expect(await at('en', 'discounts-card.scopeItems', 1, { value: '200 DA' })).toBe('200 DA off 1 item');
  });

  it('has an English text for every card key path', async () => {
    await i18n.changeLanguage('en');
    // No values are passed, so a text with placeholders has to come back with them unfilled.
    for (const [path, text] of texts(en)) expect(i18n.t(path)).toBe(text);
  });
});

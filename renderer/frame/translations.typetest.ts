// Compile-time checks of the translation keys against the French dictionary.
import type { TFunction } from 'i18next';
import { ar as cardsAr } from '../i18n/cards/ar';
import type { ArabicCardTexts } from '../i18n/cards/fr';
import { en } from '../i18n/frame/en';
import type { FrameDictionary } from '../i18n/frame/fr';
import type { TextKey } from '../i18n/keys';
import type { NavEntry, NavId } from './nav';

export function _check(t: TFunction, id: NavId, count: number): void {
  t('welcome.hint') satisfies string;
  t(`nav.${id}`) satisfies string;
  t('categories-tab.expenseCount', { count }) satisfies string;
  t('discounts-card.scopeItems', { value: '10%', count }) satisfies string;
  const group = 'promo-codes-card' as 'promo-codes-card' | 'discounts-card';
  t(`${group}.scopeAll`, { value: '5%' }) satisfies string;
  ({ errorKey: 'collaborations-card.nameRequiredError' }) satisfies { errorKey: TextKey };
  `nav.${id}` satisfies NavEntry['label'];

  // @ts-expect-error a misspelt key does not compile
  t('welcome.hints');
  // @ts-expect-error a key of a group the dictionary lacks
  t('nowhere.title');
  // @ts-expect-error a counted text's key names a form French has
  t('categories-tab.expenseCount_two', { count });
  // @ts-expect-error a group is not a text
  t('nav.section') satisfies string;
  // @ts-expect-error a value for a placeholder the text does not hold
  t('discounts-card.scopeAll', { valu: '5%' });
  // @ts-expect-error a group that only one of the two takes
  t(`${group}.periodFrom`);
  // @ts-expect-error a key kept in a table is checked too
  ({ errorKey: 'collaborations-card.nameRequired' }) satisfies { errorKey: TextKey };
  // @ts-expect-error a navigation label outside the table
  'nav.section.service' satisfies NavEntry['label'];
}

// Every other language holds exactly the French keys; Arabic counts with "_other" alone.
export const _languages: readonly unknown[] = [
  // @ts-expect-error a key French lacks
  { ...en, common: { ...en.common, saved: 'Saved' } } satisfies FrameDictionary,
  // @ts-expect-error a French key missing
  { ...en, shell: { manager: 'Manager' } } satisfies FrameDictionary,
  // @ts-expect-error a group missing
  { common: en.common } satisfies FrameDictionary,
  {
    ...cardsAr,
    // @ts-expect-error Arabic holds no "_one" form
    'pending-tab': { ...cardsAr['pending-tab'], pendingCount_one: 'x' },
  } satisfies ArabicCardTexts,
  // @ts-expect-error nor lacks an "_other" one
  { ...cardsAr, 'pending-tab': { deleteConfirm: 'x' } } satisfies ArabicCardTexts,
];

/*
 * Guards the frame dictionaries and the translation set-up built on them. The first group compares
 * the key paths of the three languages and the order of the groups in the merged dictionaries. The
 * second starts i18next in Arabic, then adds resources of its own to try out fallback, plural
 * forms and unescaped values.
 */
import { describe, expect, it } from 'vitest';
import { dictionaries } from './dictionaries';
import { ar } from './frame/ar';
import { en } from './frame/en';
import { fr } from './frame/fr';
import { setupI18n } from './setup';

/**
 * Lists the dotted path of each text in key order, such as 'nav.section.catalog' for a text two
 * groups deep.
 */
function keyPaths(record: Record<string, unknown>, prefix = ''): string[] {
  return Object.entries(record).flatMap(([key, value]) =>
    typeof value === 'string'
      ? [prefix + key]
      : keyPaths(value as Record<string, unknown>, `${prefix}${key}.`),
  );
}

describe('frame dictionaries', () => {
  it('hold the same 36 key paths in the three languages, in group order, without placeholders', () => {
    const paths = keyPaths(fr);
    expect(paths).toHaveLength(36);
    expect(keyPaths(en)).toEqual(paths);
    expect(keyPaths(ar)).toEqual(paths);
    expect(Object.keys(fr)).toEqual(['common', 'shell', 'nav', 'comingSoon', 'welcome']);
    for (const d of [fr, en, ar]) expect(JSON.stringify(d)).not.toMatch(/\{\{/);
    const counts = Object.fromEntries(Object.entries(fr).map(([g, v]) => [g, keyPaths(v).length]));
    // 8 + 5 + 16 + 1 + 6 = 36; the 16 under `nav` are 12 direct entries and the 4 of `section`.
    expect(counts).toEqual({ common: 8, shell: 5, nav: 16, comingSoon: 1, welcome: 6 });
  });

  it('keep the frame groups first in each whole dictionary', () => {
    for (const d of Object.values(dictionaries)) expect(Object.keys(d).slice(0, 5)).toEqual(Object.keys(fr));
  });

  it('name the service host in the welcome hint of each language', () => {
    for (const d of [fr, en, ar]) expect(d.welcome.hint).toContain('app.dorvane.example');
  });
});

describe('translation set-up', () => {
  it('looks up the current language, falls back to French, and switches without reload', async () => {
    const i18n = setupI18n('ar');
    expect(i18n.t('nav.section.catalog')).toBe('القائمة');
    expect(i18n.t('nav.menu')).toBe('القائمة');
    // Added in French alone, so the lookup made while Arabic is current can only succeed through
    // the fallback.
    i18n.addResource('fr', 'translation', 'only.fr', 'Seulement');
    expect(i18n.t('only.fr')).toBe('Seulement');
    await i18n.changeLanguage('en');
    expect(i18n.t('shell.signOut')).toBe('Sign out');
    i18n.addResource('fr', 'translation', 'x.count_one', '{{count}} élément');
    i18n.addResource('fr', 'translation', 'x.count_other', '{{count}} éléments');
    await i18n.changeLanguage('fr');
    // French uses the singular for 0 as well as 1, and 1500 is inserted without digit grouping.
    expect([0, 1, 2, 1500].map((count) => i18n.t('x.count', { count }))).toEqual([
      '0 élément',
      '1 élément',
      '2 éléments',
      '1500 éléments',
    ]);
    // The value comes back unchanged because the set-up turns off i18next's escaping and leaves
    // that to React.
    i18n.addResource('fr', 'translation', 'x.raw', 'A {{value}}');
    expect(i18n.t('x.raw', { value: '<b>&' })).toBe('A <b>&');
  });
});

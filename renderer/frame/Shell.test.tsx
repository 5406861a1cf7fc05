/*
 * Exercises the signed-in frame through the full app: each role's navigation, the orders badge,
 * the language and theme buttons, and what outlasts a spell offline. Order counts are pushed
 * straight into `orderEvents`, the channel the shell's feed listens to, while connectivity changes
 * go through the bridge. Language and theme are checked on the document's root element and in
 * local storage as well as in the visible texts.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { QrCode } from 'lucide-react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setupI18n } from '../i18n/setup';
import { ComingSoon } from './ComingSoon';
import { orderEvents } from './feed';
import { CASHIER, findShell, MANAGER, renderApp } from '../test/app';

/**
 * The html element, on which the app sets `lang`, `dir` and `data-theme`.
 */
const root = document.documentElement;
/**
 * Uses the query form, which returns an empty list for the cashier's navigation without headings,
 * where the get form would throw.
 */
const headings = () =>
  within(screen.getByRole('navigation'))
    .queryAllByRole('heading')
    .map((h) => h.textContent);
const links = () => within(screen.getByRole('navigation')).getAllByRole('link');
/**
 * Returns a list rather than one link, so a second entry wrongly marked active would fail the
 * comparison.
 */
const current = () =>
  links()
    .filter((l) => l.getAttribute('aria-current') === 'page')
    .map((l) => l.textContent);

describe('navigation', () => {
  it('gives the manager four section headings over eleven entries', async () => {
    renderApp({ session: MANAGER });
    await findShell();
    expect(headings()).toEqual(['Service', 'Catalogue', 'Ressources', 'Compte']);
    // Compares the whole list in order, so an entry added, dropped or moved in the manager's
    // navigation has to be changed here too.
    expect(links().map((l) => l.getAttribute('href'))).toEqual(
      [
        'orders',
        'qr',
        'menu',
        'commerce',
        'expenses',
        'payroll',
        'shopping',
        'staff',
        'stats',
        'referral',
        'settings',
      ].map((id) => `#/${id}`),
    );
    expect(screen.getByText('Gérant')).toBeInTheDocument();
  });

  it('gives the cashier five entries without headings, the third reading "Disponibilité"', async () => {
    renderApp({ session: CASHIER });
    await findShell();
    expect(headings()).toEqual([]);
    expect(links().map((l) => l.textContent)).toEqual([
      'Commandes',
      'Code QR',
      'Disponibilité',
      'Dépenses',
      'Courses',
    ]);
    expect(screen.getByText('Caisse')).toBeInTheDocument();
  });

  it('marks only the entry of the current path as active, following navigation', async () => {
    renderApp({ session: MANAGER, route: '/orders' });
    await findShell();
    expect(current()).toEqual(['Commandes']);
    await userEvent.click(screen.getByRole('link', { name: 'Statistiques' }));
    // Waits because the click's navigation may not have been rendered yet when the click resolves.
    await waitFor(() => expect(current()).toEqual(['Statistiques']));
    expect(window.location.hash).toBe('#/stats');
    expect(await screen.findByRole('heading', { level: 1, name: 'Statistiques' })).toBeInTheDocument();
    // One page at a time, once the transition has run.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1));
  });
});

describe('pending-orders badge', () => {
  it('stays hidden at 0, shows the count on the orders entry, and pops in again on each change', async () => {
    renderApp({ session: MANAGER });
    await findShell();
    // A function, not a stored element, since the badge comes, goes and is replaced during the
    // test.
    const badge = () => screen.queryByTestId('pending-badge');
    // Dispatched after `findShell`, once the shell is mounted and listening.
    act(() => orderEvents.dispatch('sync', { pendingCount: 0 }));
    expect(badge()).toBeNull();
    act(() => orderEvents.dispatch('sync', { pendingCount: 12 }));
    expect(badge()).toHaveTextContent('12');
    expect(screen.getByRole('link', { name: /Commandes/ })).toContainElement(badge());
    act(() => orderEvents.dispatch('sync', { pendingCount: 3 }));
    // Keeps the element that shows 3, to be compared by identity below.
    const three = badge();
    act(() => orderEvents.dispatch('new-orders', { pendingCount: 4, newIds: ['o4'] }));
    expect(badge()).toHaveTextContent('4');
    // The badge is keyed by its count, so going from 3 to 4 mounts a new element, and that is what
    // replays its entrance animation.
    expect(badge()).not.toBe(three);
  });
});

describe('language and theme controls', () => {
  it('steps French, English, Arabic and back to French, storing each step and relabelling at once', async () => {
    renderApp({ session: MANAGER });
    await findShell();
    // Each reading holds the badge text, `lang`, `dir`, the stored locale and the sign-out label,
    // in that order.
    const steps: [string, string, string, string, string][] = [];
    // Four readings around three clicks: the state is read first and the button clicked
    // afterwards, so the fourth reading shows the return to French.
    for (let i = 0; i < 4; i++) {
      // The button is named after the language it leads to, in that language, so the pattern has
      // to accept three names.
      const button = screen.getByRole('button', {
        name: /Switch to English|التبديل إلى العربية|Passer en français/,
      });
      steps.push([
        button.textContent!,
        root.lang,
        root.dir,
        localStorage.getItem('dorvane_desktop_locale')!,
        screen.getByRole('button', { name: /Déconnexion|Sign out|تسجيل الخروج/ }).textContent!,
      ]);
      if (i < 3) await userEvent.click(button);
      // Waits for the language that follows the click: "en" for i = 0, "ar" for 1, "fr" for 2. At
      // i = 3 there is no click, and the index is capped at 3, which is "fr" again.
      await waitFor(() => expect(root.lang).toBe(['fr', 'en', 'ar', 'fr'][Math.min(i + 1, 3)]));
    }
    expect(steps).toEqual([
      ['FR', 'fr', 'ltr', 'fr', 'Déconnexion'],
      ['EN', 'en', 'ltr', 'en', 'Sign out'],
      ['ع', 'ar', 'rtl', 'ar', 'تسجيل الخروج'],
      ['FR', 'fr', 'ltr', 'fr', 'Déconnexion'],
    ]);
  });

  it('shows every frame text of the shell in Arabic', async () => {
    // Stored before rendering, so that the app starts in Arabic without any click.
    localStorage.setItem('dorvane_desktop_locale', 'ar');
    renderApp({ session: MANAGER, route: '/qr' });
    await findShell();
    await waitFor(() => expect(root.dir).toBe('rtl'));
    expect(headings()).toEqual(['الخدمة', 'القائمة', 'الموارد', 'الحساب']);
    // The catalogue heading and the menu link share the same Arabic word, so the role is what
    // tells them apart.
    expect(screen.getByRole('link', { name: 'القائمة' })).toHaveAttribute('href', '#/menu');
    expect(screen.getByText('المدير')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'التبديل إلى الوضع الداكن' })).toBeInTheDocument();
  });

  it('shows the placeholder of an entry without its page in Arabic', () => {
    // Every entry has its page now; the placeholder stays for an entry added before its page.
    setupI18n('ar');
    render(<ComingSoon label="nav.qr" icon={QrCode} />);
    expect(screen.getByText('هذا القسم قادم في تحديث مستقبلي للبرنامج.')).toBeInTheDocument();
    // The language setup is shared by the tests of this module, so French is put back for the ones
    // that follow.
    setupI18n('fr');
  });

  it('toggles the theme on the document and in storage, the tooltip naming the next theme', async () => {
    renderApp({ session: MANAGER });
    await findShell();
    // The default theme is already in storage before the first click.
    expect(localStorage.getItem('dorvane_desktop_theme')).toBe('light');
    await userEvent.click(screen.getByRole('button', { name: 'Passer en mode sombre' }));
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(localStorage.getItem('dorvane_desktop_theme')).toBe('dark');
    await userEvent.click(screen.getByRole('button', { name: 'Passer en mode clair' }));
    expect(root.getAttribute('data-theme')).toBe('light');
    expect(localStorage.getItem('dorvane_desktop_theme')).toBe('light');
  });

  it('keeps the chosen language and theme, and hides the badge, when the shell comes back after the offline screen', async () => {
    const bridge = renderApp({ session: MANAGER, route: '/qr' });
    await findShell();
    // Gives the badge a count, so that its absence at the end proves something.
    act(() => orderEvents.dispatch('sync', { pendingCount: 5 }));
    await userEvent.click(screen.getByRole('button', { name: 'Passer en mode sombre' }));
    await userEvent.click(screen.getByRole('button', { name: 'Switch to English' }));
    act(() => bridge.emit('connectivity-changed', { online: false }));
    // Sought in French although the language was just switched to English: the offline text is
    // expected not to follow the choice.
    await screen.findByText('Mode hors-ligne — connexion perdue');
    act(() => bridge.emit('connectivity-changed', { online: true }));
    await findShell();
    expect(screen.getByRole('button', { name: 'Switch to light mode' })).toBeInTheDocument();
    expect(root.getAttribute('data-theme')).toBe('dark');
    expect(root.lang).toBe('en');
    // The offline screen unmounts the shell, and the count of 5 must not come back with it, unlike
    // the language and the theme.
    expect(screen.queryByTestId('pending-badge')).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: 'Code QR' })).toBeInTheDocument();
  });
});

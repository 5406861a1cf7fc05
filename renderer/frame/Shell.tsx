/*
 * Lays out the sidebar and the main column, where the matched route's page is drawn. The order
 * feed's count and the current path go to the navigation, and the path also decides how the page
 * is mounted. Every page sits in a PageBoundary that is renewed when the path changes, so a failed
 * page does not leave its error on the next one. Suspense shows a spinner in the page's place
 * while it loads, with the sidebar still usable.
 */
import { LogOut, Moon, Sun } from 'lucide-react';
import { AnimatePresence, motion } from 'motion/react';
import { Suspense } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation, useOutlet } from 'react-router';
import { PageBoundary } from './PageBoundary';
import { useAuth } from './auth';
import { BrandTile, PRODUCT_NAME } from './BrandTile';
import { useConnectivity } from './connectivity';
import { useOrderFeed } from './feed';
import { LOCALE_BADGE, LOCALE_NEXT_LABEL, nextLocale } from './locale';
import { navFor } from './nav';
import { NavList } from './NavList';
import { ShellBanners } from './ShellBanners';
import { Spinner } from './widgets';
import styles from './Shell.module.css';
import { useLocale } from './useLocale';
import { useTheme } from './useTheme';

/**
 * Used for both leaving and entering. As the two run one after the other, a page change takes
 * about 0.36 s.
 */
const pageTransition = { duration: 0.18, ease: 'easeOut' } as const;

/**
 * The frame around every page while signed in. Kept, hidden, under the offline screen: the feed
 * and the banners (with their checks and dialogs) run only while the service can be reached.
 */
export function Shell() {
  const { session, signOut } = useAuth();
  const { online } = useConnectivity();
  const { theme, toggle } = useTheme();
  const { locale, setLocale } = useLocale();
  const { t } = useTranslation();
  const pendingCount = useOrderFeed(online);
  const { pathname } = useLocation();
  // Taken as an element instead of rendering Outlet: the leaving page keeps the element it was
  // drawn with, whereas an Outlet inside it would switch to the new route in the middle of its
  // exit.
  const outlet = useOutlet();
  // The session can be null here, in which case navFor is called with an undefined role.
  const nav = navFor(session?.role);
  // A path outside the table only redirects: no transition for it.
  const routed = nav.some((entry) => entry.path === pathname);
  // The button shows where a click leads, not the current state: in the light theme it offers the
  // moon and the dark-mode label.
  const ThemeIcon = theme === 'light' ? Moon : Sun;
  const themeLabel = t(theme === 'light' ? 'shell.darkMode' : 'shell.lightMode');

  // Only the exact role 'CASHIER' gets the cashier caption under the product name; any other
  // value, a missing session included, reads as manager.
  return (
    <div className={styles.shell}>
      <aside className={styles.sidebar}>
        <header className={styles.header}>
          <BrandTile />
          <div className={styles.identity}>
            <span className={styles.product}>{PRODUCT_NAME}</span>
            <span className={styles.role}>
              {t(session?.role === 'CASHIER' ? 'shell.cashier' : 'shell.manager')}
            </span>
          </div>
          <div className={styles.controls}>
            <button
              type="button"
              className={styles.control}
              title={LOCALE_NEXT_LABEL[locale]}
              aria-label={LOCALE_NEXT_LABEL[locale]}
              onClick={() => setLocale(nextLocale(locale))}
            >
              {LOCALE_BADGE[locale]}
            </button>
            <button
              type="button"
              className={styles.control}
              title={themeLabel}
              aria-label={themeLabel}
              onClick={toggle}
            >
              <ThemeIcon size={16} aria-hidden="true" />
            </button>
          </div>
        </header>
        <NavList entries={nav} pathname={pathname} pendingCount={pendingCount} />
        <footer className={styles.footer}>
          <button type="button" className={styles.signOut} onClick={() => void signOut()}>
            <LogOut size={16} aria-hidden="true" />
            {t('shell.signOut')}
          </button>
        </footer>
      </aside>
      <div className={styles.main}>
        {online && <ShellBanners />}
        <main className={styles.pageArea}>
          {/* One page at a time: the old one leaves before the new one comes in. */}
          {routed ? (
            <AnimatePresence mode="wait" initial={false}>
              <motion.div
                key={pathname}
                className={styles.page}
                initial={{ opacity: 0, y: 8 }}
                animate={{ opacity: 1, y: 0 }}
                exit={{ opacity: 0, y: -8 }}
                transition={pageTransition}
              >
                <PageBoundary>
                  <Suspense fallback={<Spinner />}>{outlet}</Suspense>
                </PageBoundary>
              </motion.div>
            </AnimatePresence>
          ) : (
            <PageBoundary key={pathname}>
              <Suspense fallback={<Spinner />}>{outlet}</Suspense>
            </PageBoundary>
          )}
        </main>
      </div>
    </div>
  );
}

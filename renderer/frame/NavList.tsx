/*
 * Turns the role's entries into a list of links, grouped under section headings, with the entry
 * for the current path highlighted. The highlight is drawn only inside the active link, and its
 * shared layoutId lets motion slide it from one link to the next. The badge is keyed by its count,
 * so a changed count mounts a new element and replays the entrance.
 */
import { motion } from 'motion/react';
import { useTranslation } from 'react-i18next';
import { NavLink } from 'react-router';
import type { NavEntry } from './nav';
import styles from './NavList.module.css';

/**
 * Created once at module level: a new component type on each render would make React remount the
 * links.
 */
const MotionNavLink = motion.create(NavLink);

const highlightSpring = { type: 'spring', stiffness: 500, damping: 40 } as const;

/** The role's navigation: section headings, entries, the sliding highlight and the orders badge. */
export function NavList({
  entries,
  pathname,
  pendingCount,
}: {
  entries: readonly NavEntry[];
  pathname: string;
  pendingCount: number;
}) {
  const { t } = useTranslation();
  // Counts the headings drawn so far in this render, and starts again from zero on the next.
  let headings = 0;
  return (
    <nav className={styles.nav}>
      <ul className={styles.list}>
        {entries.map((entry, i) => {
          // A heading appears only where the section differs from the previous entry's, so entries
          // of one section must be adjacent. Sections A, A, B give A, null, B.
          const heading = entry.section && entry.section !== entries[i - 1]?.section ? entry.section : null;
          // The increment runs only for entries with a heading and yields the old value: the first
          // compares 0 > 0, the second 1 > 0.
          const later = heading !== null && headings++ > 0;
          // A prefix match, so "/menu/3" also marks "/menu". No entry's path may begin with
          // another's, or both would be active.
          const active = pathname.startsWith(entry.path);
          const Icon = entry.icon;
          return (
            <li key={entry.id}>
              {heading && (
                <h2 className={`${styles.heading} ${later ? styles.laterHeading : ''}`}>{t(heading)}</h2>
              )}
              <MotionNavLink
                to={entry.path}
                className={`${styles.link} ${active ? styles.active : ''}`}
                aria-current={active ? 'page' : undefined}
              >
                {active && (
                  <motion.span
                    layoutId="nav-highlight"
                    className={styles.highlight}
                    transition={highlightSpring}
                  />
                )}
                <span className={styles.icon}>
                  <Icon size={16} aria-hidden="true" />
                </span>
                <span className={styles.label}>{t(entry.label)}</span>
                {entry.id === 'orders' && pendingCount > 0 && (
                  <motion.span
                    key={pendingCount}
                    className={styles.badge}
                    data-testid="pending-badge"
                    initial={{ scale: 0.6, opacity: 0 }}
                    animate={{ scale: 1, opacity: 1 }}
                  >
                    {pendingCount}
                  </motion.span>
                )}
              </MotionNavLink>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}

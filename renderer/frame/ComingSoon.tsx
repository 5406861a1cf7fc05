/*
 * Draws a centred card that fades in with the entry's own icon and title above one shared line of
 * text.
 */
import type { LucideIcon } from 'lucide-react';
import { motion } from 'motion/react';
import { useTranslation } from 'react-i18next';
import type { NavEntry } from './nav';
import styles from './ComingSoon.module.css';

/** The placeholder of a navigation entry whose page does not exist yet. */
export function ComingSoon({ label, icon: Icon }: { label: NavEntry['label']; icon: LucideIcon }) {
  // The label arrives as a translation key, not as display text, so the title changes with the
  // locale. Gate renders this only for an entry whose id has no component in the role's pages.
  const { t } = useTranslation();
  return (
    <div className={styles.area}>
      <motion.section
        className={styles.card}
        initial={{ opacity: 0, scale: 0.96 }}
        animate={{ opacity: 1, scale: 1 }}
        transition={{ duration: 0.25 }}
      >
        <div className={styles.tile}>
          <Icon size={28} aria-hidden="true" />
        </div>
        <h1 className={styles.title}>{t(label)}</h1>
        <p className={styles.text}>{t('comingSoon.text')}</p>
      </motion.section>
    </div>
  );
}

/*
 * Shows the brand card with the sign-in button and, where the auth state calls for it, a note on
 * why the user is not in. The notes depend on different status values, so at most one appears; a
 * cancelled sign-in gets none.
 */
import { motion } from 'motion/react';
import { useTranslation } from 'react-i18next';
import { useAuth } from './auth';
import { BrandTile, PRODUCT_NAME } from './BrandTile';
import { Button } from './widgets';
import styles from './WelcomeScreen.module.css';

const SESSION_EXPIRED_WELCOME = 'Votre session a expiré : reconnectez-vous.';

export function WelcomeScreen() {
  // The expired flag counts only together with the 'signed-out' status, so a pending or suspended
  // account shows its own note instead. Once signIn succeeds, Gate replaces this screen; nothing
  // here navigates.
  const { status, expired, signIn } = useAuth();
  const { t } = useTranslation();
  return (
    <main className={styles.screen}>
      <motion.section
        className={styles.card}
        initial={{ opacity: 0, y: 16 }}
        animate={{ opacity: 1, y: 0 }}
        transition={{ duration: 0.4, ease: 'easeOut' }}
      >
        <BrandTile size="large" />
        <h1 className={styles.title}>{PRODUCT_NAME}</h1>
        <p className={styles.subtitle}>{t('welcome.subtitle')}</p>
        {status === 'signed-out' && expired && (
          <p className={`${styles.note} ${styles.warning}`} role="alert">
            {SESSION_EXPIRED_WELCOME}
          </p>
        )}
        {status === 'pending' && (
          <p className={`${styles.note} ${styles.warning}`} role="alert">
            {t('welcome.pending')}
          </p>
        )}
        {status === 'suspended' && (
          <p className={`${styles.note} ${styles.error}`} role="alert">
            {t('welcome.suspended')}
          </p>
        )}
        <Button variant="primary" className={styles.signIn} onClick={() => void signIn()}>
          {t('welcome.signIn')}
        </Button>
        <p className={styles.hint}>{t('welcome.hint')}</p>
      </motion.section>
    </main>
  );
}

// The manager's settings: the cards one under the other, in a smoothly scrolled column.
import { useSmoothScroll } from '../frame/widgets';
import { GeneralSettingsCard } from './GeneralSettingsCard';
import { PasswordSettingsCard } from './PasswordSettingsCard';
import { PrinterSettingsCard } from './PrinterSettingsCard';
import styles from './SettingsPage.module.css';
import { SupplementsCard } from './SupplementsCard';

/**
 * The cards take no props and exchange nothing through this page, so their order here only decides
 * what is seen first.
 */
export function SettingsPage() {
  // The two refs belong on nested elements: the wrapper on the outer scrolling box, the content on
  // the column inside it. A new card goes inside the column.
  const { wrapperRef, contentRef } = useSmoothScroll();
  return (
    <div ref={wrapperRef} className={styles.scroll}>
      <div ref={contentRef} className={styles.column}>
        <header>
          <h1 className={styles.title}>Paramètres</h1>
          <p className={styles.subtitle}>Informations du restaurant, horaires et suppléments</p>
        </header>
        <GeneralSettingsCard />
        <PrinterSettingsCard />
        <SupplementsCard />
        <PasswordSettingsCard />
      </div>
    </div>
  );
}

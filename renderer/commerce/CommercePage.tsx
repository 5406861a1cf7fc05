// The manager's commerce page: promo codes, automatic discounts and collaborations, one card each.
import { useSmoothScroll } from '../frame/widgets';
import { CollaborationsCard } from './CollaborationsCard';
import { DiscountsCard } from './DiscountsCard';
import { PromoCodesCard } from './PromoCodesCard';
import styles from './commerce.module.css';

/**
 * Takes no props and passes none on: the cards load their own data, so they can be reordered here
 * without other changes.
 */
export function CommercePage() {
  // The two refs belong on nested elements, the outer scroller and the column inside it. The
  // header sits outside both and so does not scroll with the cards.
  const { wrapperRef, contentRef } = useSmoothScroll();
  return (
    <div className={styles.page}>
      <header className={styles.pageHeader}>
        <h1 className={styles.title}>Commerce</h1>
        <p className={styles.subtitle}>Codes promo, remises automatiques et partenariats</p>
      </header>
      <div ref={wrapperRef} className={styles.scroller}>
        <div ref={contentRef} className={styles.column}>
          <PromoCodesCard />
          <DiscountsCard />
          <CollaborationsCard />
        </div>
      </div>
    </div>
  );
}

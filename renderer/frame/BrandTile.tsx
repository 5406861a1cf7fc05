import styles from './BrandTile.module.css';

export const PRODUCT_NAME = 'Dorvane';

/** The square tile bearing the product's initial. */
export function BrandTile({ size = 'small' }: { size?: 'small' | 'large' }) {
  return (
    <div className={`${styles.tile} ${styles[size]}`} aria-hidden="true">
      {PRODUCT_NAME[0]}
    </div>
  );
}

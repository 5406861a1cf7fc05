// The cashier's menu: every item under its category, found by name, switched on or off.
import { EyeOff, Search } from 'lucide-react';
import { useMemo, useState } from 'react';
import { formatPrice } from '../shared/money';
import { Switch, useSmoothScroll } from '../frame/widgets';
import { availabilitySummary, availabilityView } from './availability';
import styles from './AvailabilityPage.module.css';
import { AvailabilityDot } from './ItemCard';
import { LoadFailure } from './LoadFailure';
import { useAvailabilitySwitch, useCategories } from './queries';

export function AvailabilityPage() {
  const menu = useCategories();
  const [search, setSearch] = useState('');
  const toggle = useAvailabilitySwitch();
  const { wrapperRef, contentRef } = useSmoothScroll();
  const view = useMemo(() => availabilityView(menu.data ?? [], search), [menu.data, search]);
  const readError = menu.isError && !menu.data ? menu.error : null;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>Disponibilité des articles</h1>
        <p className={styles.summary}>{availabilitySummary(view)}</p>
        <div className={styles.tools}>
          <label className={styles.search}>
            <Search size={16} aria-hidden="true" />
            <input
              type="search"
              aria-label="Rechercher un article"
              placeholder="Rechercher un article..."
              value={search}
              onChange={(event) => setSearch(event.target.value)}
            />
          </label>
          <span className={`${styles.countChip} ${styles.activeChip}`}>{view.active} actifs</span>
          <span className={styles.countChip}>{view.total - view.active} désactivés</span>
        </div>
      </header>
      <div ref={wrapperRef} className={styles.scroll}>
        <div ref={contentRef} className={styles.list}>
          {readError ? (
            <LoadFailure error={readError} onRetry={() => void menu.refetch()} />
          ) : view.shown.length === 0 ? (
            <div className={styles.empty}>
              <EyeOff size={28} aria-hidden="true" />
              <p>{search !== '' ? 'Aucun article trouvé' : 'Aucun article dans le menu'}</p>
            </div>
          ) : (
            view.shown.map((category) => (
              <section key={category.id} className={styles.category} aria-label={category.name}>
                <h2 className={styles.categoryName}>{category.name}</h2>
                <ul className={styles.rows}>
                  {category.items.map((item) => (
                    <li key={item.id} className={styles.row}>
                      <div className={styles.rowText}>
                        <span className={styles.name}>{item.name}</span>
                        <span className={styles.meta}>
                          <span className={styles.price}>{formatPrice(item.price)}</span>
                          <AvailabilityDot available={item.available} />
                        </span>
                      </div>
                      <Switch
                        on={item.available}
                        title={item.available ? 'Désactiver' : 'Activer'}
                        onToggle={() => void toggle(item.id, item.available)}
                      />
                    </li>
                  ))}
                </ul>
              </section>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

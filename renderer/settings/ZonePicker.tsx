// The delivery zones: wilayas with tri-state boxes, one expanded at a time with its communes.
import { useState } from 'react';
import type { DeliveryZone } from '../../bridge/service';
import { Button, Prose, SearchField } from '../frame/widgets';
import styles from './card.module.css';
import {
  communeCount,
  communesText,
  searchWilayas,
  toggleCommune,
  toggleWilayaAll,
  zonesButtonText,
} from './generalSettings';
import own from './GeneralSettingsCard.module.css';

/**
 * The selection belongs to the parent: a click on a box calls `onChange` at once with a whole new
 * list, and the boxes follow when that list comes back as `zones`. "Confirmer" therefore just
 * folds the picker, and folding it with the top button discards nothing. Only the display state is
 * kept here.
 */
export function ZonePicker({
  zones,
  onChange,
}: {
  /**
   * A wilaya with no commune selected has no entry: unticking its last commune takes the zone out
   * of the list.
   */
  zones: DeliveryZone[];
  onChange: (zones: DeliveryZone[]) => void;
}) {
  const [open, setOpen] = useState(false);
  // Kept outside the folding part, like `expanded`, so the search text is still there when the
  // picker is opened again.
  const [search, setSearch] = useState('');
  // One id at a time, so expanding a wilaya folds the previous one. A search that hides the
  // expanded wilaya does not clear it; it shows expanded again once the search lets it through.
  const [expanded, setExpanded] = useState<string | null>(null);
  // Zero drops the count from the label and also hides the two buttons at the bottom.
  const communes = communeCount(zones);

  return (
    <div className={styles.field}>
      <span className={styles.label}>
        <Prose>Zones de livraison{communes > 0 ? ` ${communesText(communes)}` : null}</Prose>
      </span>
      <button type="button" className={own.pickerButton} aria-expanded={open} onClick={() => setOpen(!open)}>
        <span dir="ltr">{zonesButtonText(zones)}</span>
        <span aria-hidden="true">{open ? '▲' : '▼'}</span>
      </button>
      {open ? (
        <div className={own.picker}>
          <SearchField
            aria-label="Rechercher une wilaya"
            placeholder="Rechercher une wilaya…"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
          />
          <ul className={own.wilayas}>
            {searchWilayas(search).map((wilaya) => {
              // Undefined when nothing is selected in this wilaya, which the lines below read as
              // zero communes and unticked boxes.
              const zone = zones.find((z) => z.wilayaId === wilaya.id);
              const selected = zone?.communeIds.length ?? 0;
              // Compared by number, which relies on `communeIds` listing a commune of this wilaya
              // at most once. With 4 communes, 4 selected ticks the box, while 2 leaves it mixed
              // and shows "2/4".
              const all = selected === wilaya.communes.length;
              return (
                <li key={wilaya.id}>
                  <div className={own.wilayaRow}>
                    <input
                      type="checkbox"
                      aria-label={wilaya.name}
                      checked={all}
                      ref={(box) => {
                        // Set on the element because the mixed state has no HTML attribute.
                        // Clicking a mixed box selects the whole wilaya, and clicking a full one
                        // clears it.
                        if (box) box.indeterminate = selected > 0 && !all;
                      }}
                      onChange={() => onChange(toggleWilayaAll(zones, wilaya.id))}
                    />
                    <button
                      type="button"
                      className={own.wilayaButton}
                      aria-expanded={expanded === wilaya.id}
                      onClick={() => setExpanded(expanded === wilaya.id ? null : wilaya.id)}
                    >
                      <span>
                        {wilaya.id} — {wilaya.name}
                      </span>
                      <span className={styles.hint} dir="ltr">
                        {selected > 0 ? `${selected}/${wilaya.communes.length}` : wilaya.communes.length} ▾
                      </span>
                    </button>
                  </div>
                  {expanded === wilaya.id ? (
                    <div className={own.communes} role="group" aria-label={`Communes de ${wilaya.name}`}>
                      {wilaya.communes.map((commune) => (
                        <label key={commune.id} className={own.commune}>
                          <input
                            type="checkbox"
                            checked={zone?.communeIds.includes(commune.id) ?? false}
                            onChange={() => onChange(toggleCommune(zones, wilaya.id, commune.id))}
                          />
                          {commune.name}
                        </label>
                      ))}
                    </div>
                  ) : null}
                </li>
              );
            })}
          </ul>
          {communes > 0 ? (
            <div className={styles.row}>
              <Button variant="secondary" size="lg" onClick={() => onChange([])}>
                Tout effacer
              </Button>
              <Button variant="primary" size="lg" onClick={() => setOpen(false)}>
                Confirmer
              </Button>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

// Order entry's form: the customer, the type and its details, the delivery address (by zone where
// the restaurant has zones), the number (or the local label offline), the notes and the partner.
import { useId, type InputHTMLAttributes, type TextareaHTMLAttributes } from 'react';
import { ORDER_TEXT_MAX_LENGTH, ORDER_TYPES } from '../../../bridge/service';
import { getAvailableCommunes, getAvailableWilayas } from '../../data/wilayas';
import { Button, HintNamed } from '../../frame/widgets';
import { TYPE_LABELS } from '../../shared/labels';
import { numberHolder, numberTakenText } from '../nextOrderNumber';
import { useOrders } from '../queries';
import type { PosOrder } from './usePosOrder';
import styles from './PosOrderModal.module.css';

/**
 * Shown under the local label whenever localNumber is not null; the number field is not rendered
 * then, so no number can be typed here.
 */
const NO_NUMBER_HINT = 'Référence locale — le numéro définitif sera attribué à la synchronisation';

export interface PosOrderFormProps {
  pos: PosOrder;
  /** The number shown in place of the field: the local label, offline or for a queued order. */
  localNumber: string | null;
  /** The service order being edited, whose own number is no repeat. */
  orderId: string | null;
}

/**
 * Holds no form state of its own: values come from pos.form, and each change goes back through
 * edit, editZone or selectCollab. Wilaya, commune and street use editZone, while the free address
 * box uses edit, so a new address input must pick the path that matches the zones case.
 */
export function PosOrderForm({ pos, localNumber, orderId }: PosOrderFormProps) {
  // invalid(name) is written as `|| undefined` at the inputs so that a valid field carries no
  // aria-invalid attribute at all, instead of one reading "false".
  const { form, zones, activeCollabs, invalid, edit, editZone, selectCollab } = pos;
  // The day as the desk last read it (at this opening for a new order): a repeat is said, not refused.
  const takenId = useId();
  // With enabled: false this call asks for no read of its own; data stays undefined when no day
  // has been read, hence the empty list given to numberHolder below.
  const day = useOrders('', { enabled: false }).data;
  // No check is made while a local label replaces the field. Passing orderId keeps an edited order
  // from being reported as the holder of its own number. A holder found here only adds the status
  // line and ties it to the field by takenId; it does not mark the field invalid.
  const holder = localNumber !== null ? null : numberHolder(day ?? [], form.orderNumber, orderId);
  // An empty list of zones switches the delivery part to a single address box, so the wilayas are
  // worked out only when the selects will be shown.
  const wilayas = zones.length > 0 ? getAvailableWilayas(zones) : [];
  // Until a wilaya is chosen wilayaId is falsy, the list stays empty and the commune select is
  // disabled.
  const communes = form.wilayaId ? getAvailableCommunes(zones, form.wilayaId) : [];

  // The type decides the fields: DINE_IN shows the table, the other types the phone, and DELIVERY
  // adds the address. A click on a type passes orderType alone to edit, so this component itself
  // clears nothing typed in a field that then disappears.
  return (
    <div className={styles.form}>
      <Field
        name="Nom du client (optionnel)"
        value={form.customerName}
        onChange={(event) => edit({ customerName: event.target.value })}
      />
      <div className={styles.types} role="group" aria-label="Type de commande">
        {ORDER_TYPES.map((type) => (
          <Button key={type} aria-pressed={form.orderType === type} onClick={() => edit({ orderType: type })}>
            {TYPE_LABELS[type]}
          </Button>
        ))}
      </div>
      {form.orderType === 'DINE_IN' ? (
        <Field
          name="N° de table"
          value={form.tableNumber}
          onChange={(event) => edit({ tableNumber: event.target.value })}
        />
      ) : (
        <Field
          name="Téléphone"
          type="tel"
          aria-invalid={invalid('phoneNumber') || undefined}
          value={form.phoneNumber}
          onChange={(event) => edit({ phoneNumber: event.target.value })}
        />
      )}
      {form.orderType === 'DELIVERY' &&
        (zones.length > 0 ? (
          <>
            <div className={styles.zones}>
              <select
                className={styles.input}
                aria-label="Wilaya"
                aria-invalid={invalid('address') || undefined}
                value={form.wilayaId}
                onChange={(event) => editZone({ wilayaId: event.target.value })}
              >
                <option value="">— Choisir une wilaya —</option>
                {wilayas.map((w, index) => (
                  <option key={`${w.id}-${index}`} value={w.id}>
                    {w.id} - {w.name}
                  </option>
                ))}
              </select>
              <select
                className={styles.input}
                aria-label="Commune"
                aria-invalid={invalid('address') || undefined}
                disabled={!form.wilayaId}
                value={form.communeId}
                onChange={(event) => editZone({ communeId: event.target.value })}
              >
                <option value="">— Choisir une commune —</option>
                {communes.map((c) => (
                  <option key={c.id} value={c.id}>
                    {c.name}
                  </option>
                ))}
              </select>
            </div>
            <Field
              name="Adresse précise (optionnel)"
              value={form.street}
              onChange={(event) => editZone({ street: event.target.value })}
            />
          </>
        ) : (
          <Field
            name="Adresse"
            multiline
            rows={2}
            aria-invalid={invalid('address') || undefined}
            value={form.address}
            onChange={(event) => edit({ address: event.target.value })}
          />
        ))}
      {localNumber !== null ? (
        <div className={styles.localNumber}>
          <strong dir="auto">{localNumber}</strong>
          <span className={styles.hint}>{NO_NUMBER_HINT}</span>
        </div>
      ) : (
        <Field
          name="N° de commande *"
          aria-invalid={invalid('orderNumber') || undefined}
          aria-describedby={holder ? takenId : undefined}
          value={form.orderNumber}
          onChange={(event) => edit({ orderNumber: event.target.value })}
        />
      )}
      {holder && (
        <p id={takenId} className={styles.hint} role="status">
          {numberTakenText(holder)}
        </p>
      )}
      <Field
        name="Notes (optionnel)"
        multiline
        rows={2}
        value={form.notes}
        onChange={(event) => edit({ notes: event.target.value })}
      />
      {activeCollabs.length > 0 && (
        <div className={styles.chips} role="group" aria-label="Partenaire">
          <button
            type="button"
            className={styles.chip}
            aria-pressed={form.collaborationId === null}
            onClick={() => selectCollab(null)}
          >
            Aucune
          </button>
          {activeCollabs.map((c) => (
            <button
              key={c.id}
              type="button"
              className={styles.chip}
              aria-pressed={form.collaborationId === c.id}
              onClick={() => selectCollab(c.id)}
            >
              <span dir="ltr">
                <bdi>{c.name}</bdi> ({c.discountPercentage}%)
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Told apart by multiline: leaving it out, or false, accepts input attributes such as type, while
 * true accepts textarea attributes such as rows.
 */
type FieldProps = { name: string } & (
  | ({ multiline?: false } & InputHTMLAttributes<HTMLInputElement>)
  | ({ multiline: true } & TextareaHTMLAttributes<HTMLTextAreaElement>)
);

/** A box named by its hint alone, the name staying over its edge once it holds a value. */
function Field(props: FieldProps) {
  // Bounded as the service bounds it, so that a text too long stops while typed, not at the save.
  const shared = {
    dir: 'auto',
    className: styles.input,
    placeholder: props.name,
    'aria-label': props.name,
    maxLength: ORDER_TEXT_MAX_LENGTH,
  };
  // The test comes before the destructuring so that TypeScript narrows props, and rest gets the
  // attribute type of the element it is spread on.
  if (props.multiline) {
    // name and multiline are taken out of rest so that neither reaches the DOM element; the name
    // already serves as placeholder and aria-label in shared.
    const { name, multiline: _multiline, ...rest } = props;
    // shared is spread after rest and therefore wins: a caller's className, placeholder or
    // maxLength has no effect, while value, onChange, rows and aria-invalid pass through. Swapping
    // the two would let a caller lift the length limit.
    return (
      <HintNamed name={name}>
        <textarea {...rest} {...shared} />
      </HintNamed>
    );
  }
  // Here multiline is false or undefined, so rest holds input attributes; the same spread order
  // applies as for the textarea.
  const { name, multiline: _multiline, ...rest } = props;
  return (
    <HintNamed name={name}>
      <input {...rest} {...shared} />
    </HintNamed>
  );
}

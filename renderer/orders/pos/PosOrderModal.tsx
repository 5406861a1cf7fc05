// The counter's point of sale: menu tiles into a cart, the customer and order details, and the
// save of a new order, of a service order's edit, or of a queued order's edit.
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type InputHTMLAttributes,
  type TextareaHTMLAttributes,
} from 'react';
import { Search } from 'lucide-react';
import type { QueuedOrder } from '../../../bridge/records';
import { ORDER_TEXT_MAX_LENGTH, ORDER_TYPES } from '../../../bridge/service';
import { getAvailableCommunes, getAvailableWilayas, type DeliveryZone } from '../../data/wilayas';
import { failureText, useNotice } from '../../frame/notice';
import {
  Button,
  Dialog,
  DialogHeader,
  EmptyState,
  FieldError,
  HintNamed,
  Spinner,
} from '../../frame/widgets';
import { isEmojiIcon } from '../../shared/menuItem';
import { TYPE_LABELS } from '../../shared/labels';
import { formatPrice } from '../../shared/money';
import { printByItself, printedOrder } from '../printing/autoPrint';
import { useDesk } from './CounterDesk';
import {
  addToCart,
  cartAmounts,
  cartFromOrder,
  cartFromResolved,
  hasOptions,
  updateQty,
  visibleItems,
  type CartEntry,
} from './cart';
import { ItemOptionsDialog } from './ItemOptionsDialog';
import {
  editBody,
  initialForm,
  newOrderPayload,
  queuedEditPayload,
  validate,
  withZone,
  zonesOf,
  type FieldError as InvalidField,
  type PosForm,
} from './posForm';
import {
  useCreateOrder,
  useEditOrder,
  useOrders,
  usePosCategories,
  usePosCollaborations,
  useUpdateQueuedOrder,
} from '../queries';
import { numberHolder, numberTakenText } from '../nextOrderNumber';
import { resolveQueuedItems } from '../offline/queuedLines';
import type { ItemSize, LineSupplement, MenuCategory, MenuItem, Order } from '../records';
import { createOnce, useCloseOrder, useCreation } from './requestId';
import type { TypedState } from './keptOrder';
import { QuantityStepper } from './QuantityStepper';
import styles from './PosOrderModal.module.css';

export interface PosOrderModalProps {
  /** The service's order to edit; none for a new order. */
  order: Order | null;
  /** The queued order to edit. */
  queuedEntry?: QueuedOrder | undefined;
  restaurantId: string;
  restaurantName: string;
  restaurantSlug: string;
  deliveryZones?: DeliveryZone[] | null | undefined;
  /**
   * Proposed to an order that has none (online, the next number; offline, the local label). It may
   * change while the dialog is open: a number field left as proposed follows it.
   */
  nextOrderNumber: string;
  /** Follows the connection while the dialog is open. */
  offlineMode?: boolean;
  /** The order as it was being typed when the session expired, taken up whole. */
  kept?: KeptPos | undefined;
  /** Told the order as it stands at each change. */
  onTyping?: ((state: KeptPos) => void) | undefined;
  onClose: () => void;
  onDone: () => void;
}

type KeptPos = Extract<TypedState, { kind: 'pos' }>;

const HIGHLIGHT_MS = 300;
const NO_NUMBER_HINT = 'Référence locale — le numéro définitif sera attribué à la synchronisation';
export const ALREADY_SYNCED = 'Cette commande a déjà été synchronisée.';
export const EDIT_NEEDS_LINE =
  'Modification impossible hors-ligne : enregistrez-la au retour de la connexion.';
const NO_CATEGORIES: MenuCategory[] = [];

export function PosOrderModal({
  order,
  queuedEntry,
  restaurantId,
  restaurantName,
  restaurantSlug,
  deliveryZones,
  nextOrderNumber,
  offlineMode = false,
  kept,
  onTyping,
  onClose,
  onDone,
}: PosOrderModalProps) {
  const titleId = useId();
  const notice = useNotice();
  const { noPrinter } = useDesk();
  const searchRef = useRef<HTMLInputElement>(null);
  const zones = useMemo(() => zonesOf(deliveryZones), [deliveryZones]);
  const menuQuery = usePosCategories();
  const collabQuery = usePosCollaborations();
  const createMutation = useCreateOrder();
  const editMutation = useEditOrder();
  const queuedEditMutation = useUpdateQueuedOrder();
  const creation = useCreation(kept?.creation);
  const close = useCloseOrder(creation, onClose);

  const [cart, setCart] = useState<CartEntry[]>(() => kept?.cart ?? (order ? cartFromOrder(order) : []));
  const [form, setForm] = useState<PosForm>(
    () => kept?.form ?? initialForm(order, queuedEntry, nextOrderNumber, zones),
  );
  const held = creation.held;
  useEffect(() => onTyping?.({ kind: 'pos', cart, form, creation: held }), [onTyping, cart, form, held]);
  const [errors, setErrors] = useState<readonly InvalidField[]>([]);
  const [categoryId, setCategoryId] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [pending, setPending] = useState<MenuItem | null>(null);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const queuedFilled = useRef(false);
  const lastProposed = useRef(form.orderNumber);
  const isNew = !order && !queuedEntry;
  // A queued order keeps its label; a new one shows the local label while offline.
  const localNumber = queuedEntry !== undefined || (isNew && offlineMode);
  // The day as the desk last read it (at this opening for a new order): a repeat is said, not refused.
  const takenId = useId();
  const day = useOrders('', { enabled: false }).data;
  const holder = localNumber ? null : numberHolder(day ?? [], form.orderNumber, order?.id ?? null);

  // Online, a number field left as proposed (or blank) takes the number proposed now: the line
  // came back on a cart typed offline, or the day's orders were read.
  useEffect(() => {
    if (!isNew || offlineMode || !nextOrderNumber) return;
    setForm((f) => {
      if (f.orderNumber.trim() !== '' && f.orderNumber !== lastProposed.current) return f;
      lastProposed.current = nextOrderNumber;
      return { ...f, orderNumber: nextOrderNumber };
    });
  }, [isNew, offlineMode, nextOrderNumber]);

  // This opening's read, not an answer kept from an earlier one.
  const menuRead = menuQuery.isFetchedAfterMount && !menuQuery.isFetching;
  const categories = menuQuery.data ?? NO_CATEGORIES;
  const activeCollabs = useMemo(
    () => (collabQuery.isFetchedAfterMount ? (collabQuery.data ?? []).filter((c) => c.active) : []),
    [collabQuery.isFetchedAfterMount, collabQuery.data],
  );

  // A queued order's lines are priced once the menu is read (an unreadable menu keeps every line,
  // named "Article"), and only into a cart still empty.
  useEffect(() => {
    if (!queuedEntry || queuedFilled.current || !menuRead) return;
    queuedFilled.current = true;
    const menu = menuQuery.isError ? NO_CATEGORIES : categories;
    setCart((current) =>
      current.length > 0 ? current : cartFromResolved(resolveQueuedItems(queuedEntry.payload.items, menu)),
    );
  }, [queuedEntry, menuRead, menuQuery.isError, categories]);

  useEffect(() => () => clearTimeout(highlightTimer.current), []);

  const chosenCollab = activeCollabs.find((c) => c.id === form.collaborationId) ?? null;
  const amounts = cartAmounts(cart, chosenCollab?.discountPercentage ?? null);
  const items = visibleItems(categories, categoryId, search);
  const invalid = (field: InvalidField) => errors.includes(field);
  const edit = (change: Partial<PosForm>) => setForm((f) => ({ ...f, ...change }));
  const add = (
    item: MenuItem,
    removed?: string[],
    size?: ItemSize | null,
    notes?: string,
    supplements?: LineSupplement[],
  ) => setCart((c) => addToCart(c, item, removed, size, notes, supplements));

  const handleItemClick = (item: MenuItem) => {
    clearTimeout(highlightTimer.current);
    setHighlighted(item.id);
    highlightTimer.current = setTimeout(() => setHighlighted(null), HIGHLIGHT_MS);
    if (hasOptions(item)) setPending(item);
    else add(item);
  };

  const selectCollab = (id: string | null) =>
    edit({ collaborationId: id, customerName: activeCollabs.find((c) => c.id === id)?.name ?? '' });

  const submit = async () => {
    if (cart.length === 0 || saving) return;
    const wanting = validate(form, localNumber);
    setErrors(wanting);
    if (wanting.length > 0) return;
    if (order && offlineMode) {
      setSaveError(EDIT_NEEDS_LINE);
      return;
    }
    setSaving(true);
    setSaveError(null);
    try {
      if (order) {
        await editMutation.mutateAsync({ id: order.id, payload: editBody(form, cart) });
      } else if (queuedEntry) {
        const payload = queuedEditPayload(form, cart, restaurantId, queuedEntry);
        const kept = await queuedEditMutation.mutateAsync({
          clientRequestId: queuedEntry.clientRequestId,
          payload,
        });
        // Sent meanwhile: the service holds it now, this edit went nowhere.
        if (kept === null) {
          setSaveError(ALREADY_SYNCED);
          return;
        }
      } else {
        // Offline the local label names an order left without a name; the number typed waits.
        const shown = offlineMode ? { ...form, orderNumber: nextOrderNumber } : form;
        const payload = newOrderPayload(shown, cart, restaurantId, offlineMode);
        const created = await createOnce(
          creation,
          payload,
          (body, clientRequestId) => createMutation.mutateAsync({ payload: body, clientRequestId }),
          (id, body) => editMutation.mutateAsync({ id, payload: body }),
        );
        void printByItself(printedOrder(created, categories), {
          restaurantName,
          restaurantSlug,
          kitchen: true,
          notice,
          noPrinter,
        });
      }
      onDone();
    } catch (failure) {
      setSaveError(failureText(failure, 'Une erreur est survenue'));
    } finally {
      setSaving(false);
    }
  };

  const title = order
    ? 'Modifier la commande'
    : queuedEntry
      ? `Modifier ${queuedEntry.displayLabel}`
      : 'Nouvelle commande';
  const editing = order !== null || queuedEntry !== undefined;
  const wilayas = zones.length > 0 ? getAvailableWilayas(zones) : [];
  const communes = form.wilayaId ? getAvailableCommunes(zones, form.wilayaId) : [];

  return (
    <Dialog labelledBy={titleId} className={styles.dialog} initialFocus={searchRef} busy={saving}>
      <div className={styles.frame}>
        <DialogHeader
          titleId={titleId}
          title={title}
          onClose={close}
          className={styles.header}
          titleClassName={styles.title}
          crossBox="lg"
          crossSize={20}
        />

        <div className={styles.columns}>
          <section className={styles.menu} aria-label="Menu">
            <label className={styles.search}>
              <Search size={16} aria-hidden />
              <input
                dir="auto"
                ref={searchRef}
                type="search"
                placeholder="Rechercher un article..."
                aria-label="Rechercher un article..."
                value={search}
                onChange={(event) => setSearch(event.target.value)}
              />
            </label>
            <div className={styles.chips} role="group" aria-label="Catégories">
              <button
                type="button"
                className={styles.chip}
                aria-pressed={categoryId === null}
                onClick={() => setCategoryId(null)}
              >
                Tout le menu
              </button>
              {categories.map((c) => (
                <button
                  key={c.id}
                  type="button"
                  className={styles.chip}
                  aria-pressed={categoryId === c.id}
                  onClick={() => setCategoryId(c.id)}
                >
                  <bdi>{c.name}</bdi>
                </button>
              ))}
            </div>
            {menuQuery.isPending ? (
              <Spinner className={styles.spinner} role="progressbar" label="Chargement du menu" />
            ) : menuQuery.isError && categories.length === 0 ? (
              <p className={styles.menuFailed}>
                Le menu n&apos;a pas pu être lu : {failureText(menuQuery.error)}
              </p>
            ) : (
              <div className={styles.tiles}>
                {items.map((item, index) => (
                  <button
                    key={`${item.id}-${index}`}
                    type="button"
                    className={styles.tile}
                    data-highlighted={highlighted === item.id || undefined}
                    onClick={() => handleItemClick(item)}
                  >
                    {item.imageUrl ? (
                      isEmojiIcon(item.imageUrl) ? (
                        <span className={styles.icon} aria-hidden>
                          {item.imageUrl}
                        </span>
                      ) : (
                        <img className={styles.icon} src={item.imageUrl} alt="" />
                      )
                    ) : null}
                    <span className={styles.tileName} dir="auto">
                      {item.name}
                    </span>
                    <span className={styles.tilePrice} dir="ltr">
                      {formatPrice(item.price)}
                    </span>
                  </button>
                ))}
              </div>
            )}
          </section>

          <section className={styles.side} aria-label="Commande">
            {/* A list only once it holds lines: the empty cart's message is no line of it. */}
            <div className={styles.cart} {...(cart.length > 0 && { role: 'list', 'aria-label': 'Panier' })}>
              {cart.length === 0 ? (
                <EmptyState compact className={styles.emptyCart} text="Panier vide" />
              ) : (
                cart.map((line) => (
                  <div key={line.entryId} className={styles.line} role="listitem">
                    <QuantityStepper
                      size="small"
                      quantity={line.quantity}
                      onStep={(delta) => setCart((c) => updateQty(c, line.entryId, delta))}
                    />
                    <div className={styles.lineText}>
                      <span className={styles.lineName} dir="auto">
                        {line.name}
                        {line.sizeLabel && ` (${line.sizeLabel})`}
                      </span>
                      {line.removedIngredients.length > 0 && (
                        <span className={styles.lineDetail} dir="ltr">
                          Sans : {line.removedIngredients.join(', ')}
                        </span>
                      )}
                      {(line.supplements ?? []).map((s, index) => (
                        <span key={`${s.supplementId}-${index}`} className={styles.lineDetail} dir="ltr">
                          + <bdi>{s.name}</bdi>
                        </span>
                      ))}
                      {line.notes && (
                        <em className={styles.lineDetail} dir="auto">
                          {line.notes}
                        </em>
                      )}
                    </div>
                    <span className={styles.lineAmount} dir="ltr">
                      {formatPrice(line.price * line.quantity)}
                    </span>
                  </div>
                ))
              )}
            </div>

            <div className={styles.form}>
              <Field
                name="Nom du client (optionnel)"
                value={form.customerName}
                onChange={(event) => edit({ customerName: event.target.value })}
              />
              <div className={styles.types} role="group" aria-label="Type de commande">
                {ORDER_TYPES.map((type) => (
                  <Button
                    key={type}
                    aria-pressed={form.orderType === type}
                    onClick={() => edit({ orderType: type })}
                  >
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
                        onChange={(event) => setForm((f) => withZone(f, { wilayaId: event.target.value }))}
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
                        onChange={(event) => setForm((f) => withZone(f, { communeId: event.target.value }))}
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
                      onChange={(event) => setForm((f) => withZone(f, { street: event.target.value }))}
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
              {localNumber ? (
                <div className={styles.localNumber}>
                  <strong dir="auto">{queuedEntry ? form.orderNumber : nextOrderNumber}</strong>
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

            <footer className={styles.footer}>
              {amounts.discount > 0 && (
                <div className={styles.discount}>
                  <s dir="ltr">{formatPrice(amounts.gross)}</s>
                  <span dir="ltr">−{formatPrice(amounts.discount)}</span>
                </div>
              )}
              <div className={styles.total}>
                <span>Total</span>
                <span data-testid="pos-total" dir="ltr">
                  {formatPrice(amounts.total)}
                </span>
              </div>
              <FieldError>{saveError}</FieldError>
              <button
                type="button"
                className={styles.save}
                disabled={cart.length === 0 || saving}
                onClick={() => void submit()}
              >
                <span dir="ltr">
                  {saving ? '...' : editing ? '✓ Enregistrer les modifications' : '✓ Lancer la commande'}
                </span>
              </button>
            </footer>
          </section>
        </div>
      </div>

      {pending && (
        <ItemOptionsDialog
          item={pending}
          onClose={() => setPending(null)}
          onAdd={(removed, size, notes, supplements) => {
            add(pending, removed, size, notes, supplements);
            setPending(null);
          }}
        />
      )}
    </Dialog>
  );
}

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
  if (props.multiline) {
    const { name, multiline: _multiline, ...rest } = props;
    return (
      <HintNamed name={name}>
        <textarea {...rest} {...shared} />
      </HintNamed>
    );
  }
  const { name, multiline: _multiline, ...rest } = props;
  return (
    <HintNamed name={name}>
      <input {...rest} {...shared} />
    </HintNamed>
  );
}

// Order entry's cart and form, shared by its three modes (a new order, the edit of a service order,
// the edit of a queued order): the menu and partners read at opening, the cart, the form and its
// check, and one save at a time through the mode's own send.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { QueuedOrder } from '../../../bridge/records';
import type { DeliveryZone } from '../../data/wilayas';
import { failureText } from '../../frame/notice';
import { useSingleFlight } from '../../shared/useSingleFlight';
import { usePosCategories, usePosCollaborations } from '../queries';
import { resolveQueuedItems } from '../offline/queuedLines';
import type { ItemSize, LineSupplement, MenuCategory, MenuItem, Order } from '../records';
import { addToCart, cartAmounts, cartFromOrder, cartFromResolved, updateQty, type CartEntry } from './cart';
import type { TypedState } from './keptOrder';
import { initialForm, validate, withZone, zonesOf, type FieldError, type PosForm } from './posForm';
import { useCloseOrder, useCreation, type Creation } from './requestId';

export type KeptPos = Extract<TypedState, { kind: 'pos' }>;

export interface PosOrderInput {
  order: Order | null;
  queuedEntry?: QueuedOrder | undefined;
  deliveryZones?: DeliveryZone[] | null | undefined;
  nextOrderNumber: string;
  offlineMode: boolean;
  kept?: KeptPos | undefined;
  onTyping?: ((state: KeptPos) => void) | undefined;
  onClose: () => void;
  onDone: () => void;
}

/** What a mode sends; it answers a text to show in place of a save, or nothing once saved. */
export type PosSend = (
  form: PosForm,
  cart: readonly CartEntry[],
  context: { creation: Creation; categories: readonly MenuCategory[] },
) => Promise<string | void>;

const NO_CATEGORIES: MenuCategory[] = [];

export function usePosOrder(input: PosOrderInput, localNumber: boolean, send: PosSend) {
  const { order, queuedEntry, nextOrderNumber, offlineMode, kept, onTyping, onDone } = input;
  const zones = useMemo(() => zonesOf(input.deliveryZones), [input.deliveryZones]);
  const menuQuery = usePosCategories();
  const collabQuery = usePosCollaborations();
  const creation = useCreation(kept?.creation);
  const close = useCloseOrder(creation, input.onClose);
  const once = useSingleFlight();

  const [cart, setCart] = useState<CartEntry[]>(() => kept?.cart ?? (order ? cartFromOrder(order) : []));
  const [form, setForm] = useState<PosForm>(
    () => kept?.form ?? initialForm(order, queuedEntry, nextOrderNumber, zones),
  );
  const held = creation.held;
  useEffect(() => onTyping?.({ kind: 'pos', cart, form, creation: held }), [onTyping, cart, form, held]);
  const [errors, setErrors] = useState<readonly FieldError[]>([]);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const queuedFilled = useRef(false);
  const lastProposed = useRef(form.orderNumber);
  const isNew = !order && !queuedEntry;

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

  const chosenCollab = activeCollabs.find((c) => c.id === form.collaborationId) ?? null;

  // The guard is read at the press: a double click sends once.
  const submit = () =>
    once(async () => {
      if (cart.length === 0) return;
      const wanting = validate(form, localNumber);
      setErrors(wanting);
      if (wanting.length > 0) return;
      setSaving(true);
      setSaveError(null);
      try {
        const refused = await send(form, cart, { creation, categories });
        if (refused) setSaveError(refused);
        else onDone();
      } catch (failure) {
        setSaveError(failureText(failure, 'Une erreur est survenue'));
      } finally {
        setSaving(false);
      }
    });

  return {
    zones,
    menuQuery,
    categories,
    activeCollabs,
    cart,
    form,
    errors,
    saving,
    saveError,
    close,
    amounts: cartAmounts(cart, chosenCollab?.discountPercentage ?? null),
    invalid: (field: FieldError) => errors.includes(field),
    edit: (change: Partial<PosForm>) => setForm((f) => ({ ...f, ...change })),
    editZone: (change: Parameters<typeof withZone>[1]) => setForm((f) => withZone(f, change)),
    add: (
      item: MenuItem,
      removed?: string[],
      size?: ItemSize | null,
      notes?: string,
      supplements?: LineSupplement[],
    ) => setCart((c) => addToCart(c, item, removed, size, notes, supplements)),
    step: (entryId: string, delta: number) => setCart((c) => updateQty(c, entryId, delta)),
    selectCollab: (id: string | null) =>
      setForm((f) => ({
        ...f,
        collaborationId: id,
        customerName: activeCollabs.find((c) => c.id === id)?.name ?? '',
      })),
    submit: () => void submit(),
  };
}

export type PosOrder = ReturnType<typeof usePosOrder>;

// The general settings card's rules: hours, zones, the form filled from the record, the refill that
// keeps unsaved edits, and the body of a save.
import type {
  DayHours,
  DeliveryZone,
  RestaurantSettings,
  SettingsChange,
  Weekday,
  WorkingHours,
} from '../../bridge/service';
import { WEEKDAYS } from '../../bridge/service';
import { findWilaya, WILAYAS, type Wilaya } from '../data/wilayas';
import { readAmount, readFormAmount } from '../shared/money';
import type { FormResult } from '../shared/formResult';

export const DAYS: readonly Weekday[] = WEEKDAYS;

export const DAY_LABELS: Readonly<Record<Weekday, string>> = {
  monday: 'Lundi',
  tuesday: 'Mardi',
  wednesday: 'Mercredi',
  thursday: 'Jeudi',
  friday: 'Vendredi',
  saturday: 'Samedi',
  sunday: 'Dimanche',
};

/** A week whose each day is `dayOf(day)`, the days in their order. */
const weekOf = (dayOf: (day: Weekday) => DayHours): WorkingHours => ({
  monday: dayOf('monday'),
  tuesday: dayOf('tuesday'),
  wednesday: dayOf('wednesday'),
  thursday: dayOf('thursday'),
  friday: dayOf('friday'),
  saturday: dayOf('saturday'),
  sunday: dayOf('sunday'),
});

const DEFAULT_DAY: DayHours = { enabled: true, open: '09:00', close: '22:00' };
export const DEFAULT_WORKING_HOURS: WorkingHours = weekOf(() => ({ ...DEFAULT_DAY }));

// A missing day reads as the host reads it: closed, 09:00-22:00.
const MISSING_DAY: DayHours = { enabled: false, open: '09:00', close: '22:00' };

const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** Minutes after midnight of "HH:MM"; null for a text of another form (an emptied field). */
export function toMinutes(time: string): number | null {
  const match = TIME.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

/** "+1j" shows when the closing time is not after the opening time. */
export function closesNextDay(day: DayHours): boolean {
  const open = toMinutes(day.open);
  const close = toMinutes(day.close);
  return open !== null && close !== null && close <= open;
}

export function toggleCommune(
  zones: readonly DeliveryZone[],
  wilayaId: string,
  communeId: string,
): DeliveryZone[] {
  const zone = zones.find((z) => z.wilayaId === wilayaId);
  if (!zone) return [...zones, { wilayaId, communeIds: [communeId] }];
  if (zone.communeIds.includes(communeId)) {
    const communeIds = zone.communeIds.filter((id) => id !== communeId);
    return communeIds.length === 0
      ? zones.filter((z) => z !== zone)
      : zones.map((z) => (z === zone ? { ...z, communeIds } : z));
  }
  return zones.map((z) => (z === zone ? { ...z, communeIds: [...z.communeIds, communeId] } : z));
}

export function toggleWilayaAll(zones: readonly DeliveryZone[], wilayaId: string): DeliveryZone[] {
  const wilaya = findWilaya(wilayaId);
  if (!wilaya) return [...zones];
  const all = wilaya.communes.map((c) => c.id);
  const zone = zones.find((z) => z.wilayaId === wilayaId);
  const rest = zones.filter((z) => z.wilayaId !== wilayaId);
  if (zone && all.every((id) => zone.communeIds.includes(id))) return rest;
  return [...rest, { wilayaId, communeIds: all }];
}

const plural = (n: number, word: string) => `${n} ${word}${n > 1 ? 's' : ''}`;

export function communeCount(zones: readonly DeliveryZone[]): number {
  return zones.reduce((sum, z) => sum + z.communeIds.length, 0);
}

/** The picker's button: "Sélectionner les zones…" or "2 wilayas · 5 communes". */
export function zonesButtonText(zones: readonly DeliveryZone[]): string {
  const communes = communeCount(zones);
  if (communes === 0) return 'Sélectionner les zones…';
  return `${plural(zones.length, 'wilaya')} · ${plural(communes, 'commune')}`;
}

export const communesText = (n: number) => plural(n, 'commune');

/** Wilayas whose lower-case name holds the lower-case search, or whose id holds it as typed. */
export function searchWilayas(search: string): readonly Wilaya[] {
  const q = search.toLowerCase();
  return WILAYAS.filter((w) => w.name.toLowerCase().includes(q) || w.id.includes(search));
}

export interface GeneralForm {
  name: string;
  phone: string;
  whatsapp: string;
  fee: string;
  minimum: string;
  deliveryEnabled: boolean;
  zones: DeliveryZone[];
  hours: WorkingHours;
  paymentTracking: boolean;
  sortByNumber: boolean;
  archiveHour: string;
}

const amountText = (n: number | null | undefined) => (n ? String(n) : '');

export function formFromRecord(record: RestaurantSettings): GeneralForm {
  const hours = record.workingHours;
  return {
    name: record.name,
    phone: record.phone ?? '',
    whatsapp: record.whatsappOrderNumber ?? '',
    fee: amountText(record.deliveryFee),
    minimum: amountText(record.minOrderAmount),
    deliveryEnabled: record.deliveryEnabled,
    zones: (record.deliveryZones ?? []).map((z) => ({ ...z, communeIds: [...z.communeIds] })),
    hours: hours ? weekOf((d) => ({ ...(hours[d] ?? MISSING_DAY) })) : structuredClone(DEFAULT_WORKING_HOURS),
    paymentTracking: record.paymentTracking,
    sortByNumber: record.sortOrdersByNumber,
    archiveHour: record.autoArchiveHour == null ? '' : String(record.autoArchiveHour),
  };
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The form after a new record: a field still as the last record filled it takes the new record's
 * value; a field changed since and not saved keeps its edit. Each day of the hours counts alone.
 */
export function refillForm(form: GeneralForm, lastFill: GeneralForm, fresh: GeneralForm): GeneralForm {
  const next = { ...fresh, hours: { ...fresh.hours } };
  const keepEdit = <K extends keyof GeneralForm>(key: K) => {
    if (!same(form[key], lastFill[key])) next[key] = form[key];
  };
  for (const key of Object.keys(form) as (keyof GeneralForm)[]) if (key !== 'hours') keepEdit(key);
  for (const day of DAYS) if (!same(form.hours[day], lastFill.hours[day])) next.hours[day] = form.hours[day];
  return next;
}

const orNull = (text: string) => text.trim() || null;

/** An empty fee or minimum is 0; an unreadable one is refused, as is a negative or too high one. */
function readDeliveryAmount(text: string, negative: string): number | { error: string } {
  if (text.trim() === '') return 0;
  const amount = readAmount(text);
  return amount !== null && amount < 0 ? { error: negative } : readFormAmount(text, 'Montant invalide');
}

/**
 * The save's body, or the first refusal: an open day's time that is not "HH:MM" (a closed day's times
 * are hidden and not checked), an unreadable, negative or too high fee or minimum.
 */
export function settingsBody(form: GeneralForm): FormResult<SettingsChange> {
  for (const day of DAYS) {
    const { enabled, open, close } = form.hours[day];
    if (enabled && (toMinutes(open) === null || toMinutes(close) === null)) {
      return { error: `Horaires incomplets : ${DAY_LABELS[day]}` };
    }
  }
  const fee = readDeliveryAmount(form.fee, 'Frais (DA) : un nombre de 0 ou plus');
  if (typeof fee !== 'number') return fee;
  const minimum = readDeliveryAmount(form.minimum, 'Commande minimale (DA) : un nombre de 0 ou plus');
  if (typeof minimum !== 'number') return minimum;
  return {
    body: {
      name: form.name.trim(),
      phone: orNull(form.phone),
      deliveryEnabled: form.deliveryEnabled,
      deliveryZones: form.zones,
      deliveryFee: fee,
      minOrderAmount: minimum,
      workingHours: weekOf((d) => ({
        enabled: form.hours[d].enabled,
        open: form.hours[d].open,
        close: form.hours[d].close,
      })),
      whatsappOrderNumber: orNull(form.whatsapp),
      paymentTracking: form.paymentTracking,
      sortOrdersByNumber: form.sortByNumber,
      autoArchiveHour: form.archiveHour === '' ? null : Number.parseInt(form.archiveHour, 10),
    },
  };
}

// How an address chosen among the delivery zones travels in an order's `address`:
// "Commune, Wilaya Name — street", and how such a text is read back into ids.
import { findWilaya, getAvailableWilayas, type DeliveryZone } from '../../data/wilayas';

const STREET_SEPARATOR = ' — ';
const WILAYA_SEPARATOR = ', Wilaya ';

export interface ZoneAddress {
  wilayaId: string;
  communeId: string;
  streetAddress: string;
}

/**
 * The address text of a wilaya, an optional commune of it and a street. Null for a wilaya that
 * is not in the table; a commune the wilaya does not have counts as none.
 */
export function buildZoneAddress(
  wilayaId: string,
  communeId: string | null | undefined,
  street: string,
): string | null {
  const wilaya = findWilaya(wilayaId);
  if (!wilaya) return null;
  const commune = communeId ? wilaya.communes.find((c) => c.id === communeId) : undefined;
  const zone = commune ? `${commune.name}${WILAYA_SEPARATOR}${wilaya.name}` : wilaya.name;
  const trimmed = street.trim();
  return trimmed ? `${zone}${STREET_SEPARATOR}${trimmed}` : zone;
}

/** Reads an address text back into the zone choices; null when it does not name a served wilaya and a commune of it. */
export function parseZoneAddress(
  address: string | null | undefined,
  zones: readonly DeliveryZone[],
): ZoneAddress | null {
  if (!address) return null;
  const cut = address.indexOf(STREET_SEPARATOR);
  const zonePart = cut < 0 ? address : address.slice(0, cut);
  const streetAddress = cut < 0 ? '' : address.slice(cut + STREET_SEPARATOR.length).trim();
  const split = zonePart.indexOf(WILAYA_SEPARATOR);
  if (split < 0) return null;
  const communeName = zonePart.slice(0, split);
  const wilayaName = zonePart.slice(split + WILAYA_SEPARATOR.length);
  const wilaya = getAvailableWilayas(zones).find((w) => w.name === wilayaName);
  if (!wilaya) return null;
  const commune = wilaya.communes.find((c) => c.name === communeName);
  if (!commune) return null;
  return { wilayaId: wilaya.id, communeId: commune.id, streetAddress };
}

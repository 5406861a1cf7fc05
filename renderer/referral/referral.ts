// The referral page's rules: the share link, the bar's fill, the statuses' pills.
import { API_BASE_URL } from '../shared/serviceAddress';

/** The sign-up link; the code is percent-encoded so that no character of it can change the address. */
export function shareLink(code: string | null | undefined): string {
  return code ? `${API_BASE_URL}/fr/register?ref=${encodeURIComponent(code)}` : '';
}

/** The bar's fill in per cent; 0 of 0 is an empty bar. */
export function progressFill(current: number, required: number): number {
  if (required <= 0) return current > 0 ? 100 : 0;
  return Math.min(100, Math.round((current / required) * 100));
}

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  PENDING: "En attente d'approbation",
  ACTIVE: 'Approuvé',
  SUSPENDED: 'Non retenu',
};

export const STATUS_STYLES: Readonly<Record<string, 'amber' | 'emerald' | 'red'>> = {
  PENDING: 'amber',
  ACTIVE: 'emerald',
  SUSPENDED: 'red',
};

const REWARD_DATE = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });

/** "5 janv. 2025", in the workstation's zone. */
export const rewardDate = (instant: string) => REWARD_DATE.format(new Date(instant));

export const COPIED_MS = 2000;

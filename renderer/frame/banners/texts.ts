// The banners' fixed French texts. "commande" and "synchronisée" take an "s" above 1, so 0 is singular.
import type { SyncStop } from '../../../bridge/records';

const plural = (n: number) => (n > 1 ? 's' : '');

/** "3 commandes", "1 commande", "0 commande". */
const commandes = (n: number) => `${n} commande${plural(n)}`;

export const queuedText = (count: number) => `${commandes(count)} en attente de synchronisation`;

/** "2 / 5 commandes": the noun follows the total. */
export const progressCountText = (done: number, total: number) =>
  `${done} / ${total} commande${plural(total)}`;

const synchronisees = (n: number) => `${commandes(n)} synchronisée${plural(n)}`;

const SESSION_EXPIRED_SYNC_TEXT = 'Session expirée : reconnectez-vous pour envoyer les commandes.';
const BUSY_SYNC_TEXT = 'Service occupé : réessayez dans un instant.';

/** Why the run stopped: an ended session or a busy service are no lost connection. */
export function interruptedNote(synced: number, stoppedBy?: SyncStop): string {
  const reason =
    stoppedBy === 'sessionExpired' ? SESSION_EXPIRED_SYNC_TEXT : stoppedBy === 'busy' ? BUSY_SYNC_TEXT : null;
  if (reason === null)
    return `Connexion perdue pendant la synchronisation. ${synchronisees(synced)} — les autres seront reprises automatiquement au prochain essai.`;
  return synced > 0 ? `${reason} ${synchronisees(synced)}.` : reason;
}

export function successNote(synced: number, errored: number): string {
  const done = `${synchronisees(synced)} avec succès.`;
  if (errored <= 0) return done;
  return `${done} ${commandes(errored)} à vérifier manuellement (article indisponible ou modifié).`;
}

/** The bar's width: done of total as a whole percentage, halves upward; a run of nothing is full. */
export function progressPercent(done: number, total: number): number {
  if (total <= 0) return 100;
  return Math.min(100, Math.max(0, Math.round((done * 100) / total)));
}

export const updateOfferText = (version: string, releaseNotes: string) =>
  `Nouvelle version disponible (v${version})${releaseNotes ? ` — ${releaseNotes}` : ''}`;

export const UPDATE_FAILED = 'Échec de la mise à jour';

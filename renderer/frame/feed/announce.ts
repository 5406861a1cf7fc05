// The sound and the desktop notification that greet new orders. Both fail silently.
import { typeLabel } from '../../shared/labels';

const SOUND_URL = '/notification.mp3';
export const NOTIFICATION_ICON_URL = '/icon.png';

/** What the notification reads of the service's latest order. */
export interface FeedOrder {
  customerName: string;
  orderType: string;
}

let sound: HTMLAudioElement | null = null;

export function playSound(): void {
  try {
    sound ??= new Audio(SOUND_URL);
    sound.currentTime = 0;
    sound.play().catch(() => {});
  } catch {
    // A refused or failed play is not the feed's concern.
  }
}

export function notify(latest: FeedOrder | null | undefined): void {
  if (!latest || typeof window.Notification !== 'function') return;
  const body = typeLabel(String(latest.orderType));
  try {
    const notification = new window.Notification(`🔔 Nouvelle commande — ${latest.customerName ?? ''}`, {
      body,
      icon: NOTIFICATION_ICON_URL,
    });
    notification.onclick = () => window.focus();
  } catch {
    // Notifications unavailable or refused: the announcement on the page still goes out.
  }
}

// The sound and the desktop notification that greet new orders. Both fail silently.

export const SOUND_URL = '/notification.mp3';
export const NOTIFICATION_ICON_URL = '/icon.png';

/** The feed's own copy of the order-type labels. */
export const TYPE_LABELS: Readonly<Record<string, string>> = {
  DINE_IN: 'Sur place',
  DELIVERY: 'Livraison',
  TAKEAWAY: 'À emporter',
};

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
    const playing = sound.play();
    if (playing) playing.catch(() => {});
  } catch {
    // A refused or failed play is not the feed's concern.
  }
}

export function notify(latest: FeedOrder | null | undefined): void {
  if (!latest || typeof window.Notification !== 'function') return;
  const type = latest.orderType;
  const body = Object.hasOwn(TYPE_LABELS, type) ? TYPE_LABELS[type] : String(type);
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

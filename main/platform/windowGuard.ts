// Scripts the host adds to its windows' pages. They run in the page (serialised by Playwright), so
// they may use nothing from this module's scope.

export const WINDOW_BINDING = '__dorvaneWindow';

export interface GuardOptions {
  binding: string;
  /** Report resizes so the host can hold the window to its minimum size. */
  watchSize: boolean;
}

/**
 * Refuses new windows: window.open and links that would open a window or leave the page's origin
 * hand their address to the host instead (which gives http(s) ones to the system browser).
 */
export function windowGuard(options: GuardOptions): void {
  const send = (window as unknown as Record<string, unknown>)[options.binding] as
    ((kind: string, value?: string) => Promise<unknown>) | undefined;
  if (typeof send !== 'function') return;
  const handOver = (address: unknown) => {
    try {
      const url = new URL(String(address), location.href);
      send('open', url.href).catch(() => undefined);
    } catch {
      // Not an address: nothing to open.
    }
  };
  Object.defineProperty(window, 'open', {
    value: function open(address?: string | URL) {
      if (address !== undefined && String(address) !== '') handOver(address);
      return null;
    },
  });
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented) return;
    const start = event.target instanceof Element ? event.target : null;
    const link = start?.closest('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null;
    if (!link) return;
    let url: URL;
    try {
      url = new URL(link.href, location.href);
    } catch {
      return;
    }
    const target = (link.getAttribute('target') ?? '').trim().toLowerCase();
    const newWindow =
      (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') ||
      event.button === 1 ||
      event.ctrlKey ||
      event.shiftKey ||
      event.metaKey;
    const foreign = url.origin !== location.origin && (url.protocol === 'http:' || url.protocol === 'https:');
    if (!newWindow && !foreign) return;
    event.preventDefault();
    if (event.type === 'click' || event.button === 1) handOver(url.href);
  };
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
  if (options.watchSize && window.top === window) {
    window.addEventListener('resize', () => void send('resized').catch(() => undefined), { passive: true });
  }
}

/** Production builds keep reload and developer tools to themselves. */
export function shortcutBlocker(): void {
  window.addEventListener(
    'keydown',
    (event) => {
      const key = event.key.toUpperCase();
      const ctrl = event.ctrlKey || event.metaKey;
      const reload = key === 'F5' || (ctrl && key === 'R');
      const devtools =
        key === 'F12' || (ctrl && event.shiftKey && (key === 'I' || key === 'J' || key === 'C'));
      if (reload || devtools) event.preventDefault();
    },
    true,
  );
}

/** A window with a title of its own keeps it whatever its documents are called. */
export function fixedTitle(title: string): void {
  if (window.top !== window) return;
  const apply = () => {
    if (document.title !== title) document.title = title;
  };
  new MutationObserver(apply).observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', apply);
  apply();
}

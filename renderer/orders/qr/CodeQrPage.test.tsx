/*
 * Mounts the QR page inside a notice provider with canned answers for the settings request, then
 * checks what the screen, the clipboard and the host's save call receive. The drawing library is
 * replaced by a mock that resolves at once, so a test follows the page's states and drawing
 * options, not real pixels. Tests wait for a button to become enabled before pressing it, because
 * that needs both the settings and a finished drawing. The poster tests also replace the canvas
 * methods before pressing download.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RestaurantSettings } from '../../../bridge/service';
import { NoticeProvider } from '../../frame/notice';
import { menuLink } from '../../shared/serviceAddress';
import { renderWithCache } from '../../test/pageCache';
import { CodeQrPage } from './CodeQrPage';

/**
 * Hoisted because vi.mock is moved above the imports: a plain constant would not be initialised
 * yet when the factory reads it.
 */
const qr = vi.hoisted(() => ({ toCanvas: vi.fn(async (..._args: unknown[]) => undefined) }));
vi.mock('qrcode', () => ({ default: qr }));

/**
 * The slash in the name exercises the file name's cleaning, and the null logo means the poster
 * loads no image.
 */
const SETTINGS = { name: 'Pizza 24/7', slug: 'pizza-24-7', logoUrl: null } as RestaurantSettings;

function clipboard(write: (text: string) => Promise<void>) {
  const writeText = vi.fn(write);
  // Configurable, so that the next case can define the property again; otherwise the second
  // definition would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  return writeText;
}

/** A 2D context that accepts every drawing call. */
function acceptingContext(): CanvasRenderingContext2D {
  return new Proxy({} as Record<string, unknown>, {
    // Assigned properties are read back first; every other key answers as a method. A text width
    // of 100 stays under the poster's 552 px limit, so the name is never shortened here.
    get: (target, key: string) =>
      key in target
        ? target[key]
        : key === 'measureText'
          ? () => ({ width: 100 })
          : key === 'createLinearGradient'
            ? () => ({ addColorStop: () => undefined })
            : () => undefined,
    // The comma expression makes the trap answer true; a falsy answer would make the assignment
    // throw in strict mode.
    set: (target, key: string, value) => ((target[key] = value), true),
  }) as unknown as CanvasRenderingContext2D;
}

const page = (answers: Parameters<typeof renderWithCache>[1]) =>
  renderWithCache(
    <NoticeProvider>
      <CodeQrPage />
    </NoticeProvider>,
    answers,
  );

/**
 * Matches both labels, so the same query finds the button before, during and after a poster is
 * made.
 */
const download = () => screen.getByRole('button', { name: /Télécharger|Génération/ });
const copyButton = () => screen.getByRole('button', { name: /Copier le lien|Copié|Copie impossible/ });

// Clears the recorded calls but keeps the resolving implementation.
beforeEach(() => qr.toCanvas.mockClear());
afterEach(() => {
  // waitFor polls on timers, so a fake clock left running could stall the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CodeQrPage', () => {
  it('loads with the placeholder, then draws the menu link at 280 px and enables both buttons', async () => {
    page((b) => b.reply('GET', '/api/settings', SETTINGS));
    // Checked with no await since mounting, while the settings are still pending and the link is
    // empty.
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
    expect(screen.getByTestId('menu-link')).toHaveTextContent('—');
    expect(download()).toBeDisabled();
    expect(copyButton()).toBeDisabled();
    await waitFor(() => expect(download()).toBeEnabled());
    expect(screen.getByTestId('menu-link')).toHaveTextContent(menuLink('pizza-24-7'));
    expect(screen.queryByRole('status', { name: 'Chargement' })).toBeNull();
    expect(qr.toCanvas).toHaveBeenCalledWith(expect.anything(), menuLink('pizza-24-7'), {
      width: 280,
      margin: 2,
      color: { dark: '#111827', light: '#ffffff' },
    });
  });

  it('stays loading with the link shown when the code cannot be drawn', async () => {
    // Rejects one drawing only, the on-screen one; the page swallows the failure and its drawn
    // flag stays false.
    qr.toCanvas.mockRejectedValueOnce(new Error('too long'));
    page((b) => b.reply('GET', '/api/settings', SETTINGS));
    // The link comes from the settings alone, so its presence proves that they arrived and that
    // only the drawing holds the page in loading.
    await waitFor(() => expect(screen.getByTestId('menu-link')).toHaveTextContent('pizza-24-7'));
    expect(screen.getByRole('status', { name: 'Chargement' })).toBeInTheDocument();
    expect(copyButton()).toBeDisabled();
  });

  it('says that the settings could not be read, in the service words', async () => {
    page((b) => b.reply('GET', '/api/settings', { error: 'Service indisponible' }, 503));
    expect(await screen.findByRole('alert')).toHaveTextContent('Service indisponible');
    expect(download()).toBeDisabled();
  });

  it('keeps the code drawn when a later reading of the settings fails', async () => {
    const { bridge, client } = page((b) => b.reply('GET', '/api/settings', SETTINGS));
    await waitFor(() => expect(download()).toBeEnabled());
    // Replaces the answer only after the first read succeeded, so the query holds both data and an
    // error.
    bridge.reply('GET', '/api/settings', { error: 'Service indisponible' }, 503);
    await act(() => client.refetchQueries({ queryKey: ['qr-settings'] }));
    // Without this wait, the missing alert below could simply mean that the failure had not
    // arrived yet.
    await waitFor(() => expect(client.getQueryState(['qr-settings'])?.status).toBe('error'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(download()).toBeEnabled();
  });

  it.each([
    ['accepted', async () => undefined, 'Copié !'],
    ['refused', async () => Promise.reject(new Error('denied')), 'Copie impossible'],
  ])('a copy the clipboard %s shows %s for 2000 ms', async (_case, write, shown) => {
    const writeText = clipboard(write);
    page((b) => b.reply('GET', '/api/settings', SETTINGS));
    await waitFor(() => expect(copyButton()).toBeEnabled());
    // Switched on after the last waitFor, which needs real time, and before the click, so that the
    // label's delay is counted on the fake clock.
    vi.useFakeTimers();
    // The async act lets the clipboard promise settle, so the new label is rendered before it is
    // read.
    await act(async () => fireEvent.click(copyButton()));
    expect(writeText).toHaveBeenCalledWith(menuLink('pizza-24-7'));
    expect(copyButton()).toHaveTextContent(shown);
    act(() => {
      // Checks both sides of the limit: at 1999 ms the label still stands, and one more
      // millisecond restores it.
      vi.advanceTimersByTime(1999);
    });
    expect(copyButton()).toHaveTextContent(shown);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(copyButton()).toHaveTextContent('Copier le lien');
  });

  it('saves the poster as PNG under a name with no path in it, once however often it is pressed', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => acceptingContext() as never);
    // Calls back at once with four known bytes, which are compared below with what reaches the
    // host.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) =>
      done(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })),
    );
    const { bridge } = page((b) => b.reply('GET', '/api/settings', SETTINGS));
    await waitFor(() => expect(download()).toBeEnabled());
    fireEvent.click(download());
    // Nothing is awaited between the presses, so the second comes while the first poster is still
    // being made.
    fireEvent.click(download());
    await waitFor(() => expect(bridge.api.saveBuffer).toHaveBeenCalledTimes(1));
    const [bytes, name] = bridge.api.saveBuffer.mock.calls[0]!;
    expect(name).toBe('qr-pizza-24-7.png');
    expect([...bytes]).toEqual([137, 80, 78, 71]);
    // Matches any recorded call: the on-screen drawing at 280 px came first, the poster's own at
    // 520 px later.
    expect(qr.toCanvas).toHaveBeenCalledWith(expect.anything(), menuLink('pizza-24-7'), {
      width: 520,
      margin: 1,
      color: { dark: '#111827', light: '#ffffff' },
    });
    await waitFor(() => expect(download()).toHaveTextContent('Télécharger'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A null context makes the page throw before it saves, hence a notice and no save call. A
  // cancelled dialog resolves with ok false, which is no failure to the page, hence one save call
  // and no notice.
  it.each([
    ['cannot be drawn', () => null, true],
    ['is cancelled in the save dialog', () => acceptingContext(), false],
  ])('a poster that %s shows the notice: %s', async (_case, context, notice) => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context() as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob(['x'])));
    const { bridge } = page((b) => b.reply('GET', '/api/settings', SETTINGS));
    bridge.api.saveBuffer.mockResolvedValue({ ok: false });
    await waitFor(() => expect(download()).toBeEnabled());
    fireEvent.click(download());
    // The label changes during the press itself, so its return marks the end of the whole attempt,
    // failed or not.
    await waitFor(() => expect(download()).toHaveTextContent('Télécharger'));
    await waitFor(() => expect(download()).toBeEnabled());
    if (notice)
      expect(screen.getByRole('alert')).toHaveTextContent(
        "Affiche non enregistrée : L'affiche n'a pas pu être dessinée",
      );
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(bridge.api.saveBuffer).toHaveBeenCalledTimes(notice ? 0 : 1);
  });
});

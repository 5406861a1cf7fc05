/*
 * Runs the general settings card against a fake bridge, with the replies to GET and PATCH scripted
 * by each test, and checks both what the card shows and what it sends. A shared builder supplies a
 * complete settings record that a test overrides in part. Where a save must be visible to the next
 * read, the PATCH reply changes a local variable that the GET reply returns. The last group also
 * places the orders screens' cache entry beside the card's own, to show that the two are read
 * separately but go stale together.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { RestaurantSettings } from '../../bridge/service';
import { queryKeys } from '../shared/queryKeys';
import { installFakeBridge } from '../test/fakeBridge';
import { changes, held, renderWithCache } from '../test/pageCache';
import { GeneralSettingsCard } from './GeneralSettingsCard';

/**
 * The overrides are spread last, so they win, and they replace whole top-level fields: passing
 * workingHours drops the default value entirely. The defaults matter to the tests: plan 'FULL'
 * hides the WhatsApp section, the null workingHours make the form use its standard hours, and the
 * fee of 0 tests how a zero is shown.
 */
const record = (over: Partial<RestaurantSettings> = {}): RestaurantSettings => ({
  id: 'r1',
  name: 'Le Jardin',
  slug: 'le-jardin',
  phone: '0550',
  logoUrl: '/logo.png',
  deliveryEnabled: true,
  deliveryZones: [{ wilayaId: '16', communeIds: ['16_1'] }],
  deliveryFee: 0,
  minOrderAmount: 500,
  workingHours: null,
  whatsappOrderNumber: null,
  paymentTracking: true,
  sortOrdersByNumber: false,
  autoArchiveHour: 3,
  plan: 'FULL',
  ...over,
});

describe('general settings card', () => {
  // The order of steps is the point here: edit, click save, edit again while the PATCH is still
  // unanswered, then let the answer through.
  it('saves the form, keeping an edit made while the record is read again', async () => {
    let stored = record();
    // Keeps the PATCH pending until saving.answer is called, which opens the gap in which the
    // phone number is edited.
    const saving = held();
    const { bridge } = renderWithCache(<GeneralSettingsCard />, (b) => {
      // The reply is a function so that each read returns the current stored record, including the
      // read that follows the save.
      b.reply('GET', '/api/settings', () => ({ status: 200, data: stored }));
      b.reply('PATCH', '/api/settings', (_m: string, _p: string, body: unknown) => {
        // The merge happens as soon as the request arrives, before it is answered, so the record
        // handed to saving.answer already has the new name.
        stored = { ...stored, ...(body as object) };
        return saving.promise;
      });
    });
    const name = await screen.findByLabelText('Nom du restaurant');
    // A stored fee of 0 is shown as an empty field; the body checked below proves that the empty
    // field is sent as 0 again.
    expect(screen.getByLabelText('Frais (DA)')).toHaveValue('');
    await userEvent.clear(name);
    await userEvent.type(name, 'Chez Nous');
    await userEvent.click(screen.getByRole('switch', { name: 'Lundi' }));
    expect(screen.getByRole('group', { name: 'Lundi' })).toHaveTextContent('Fermé');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    // Typed after the click, so it must be missing from the body sent and must still survive the
    // refill.
    await userEvent.type(screen.getByLabelText('Numéro de téléphone'), '99');
    await act(async () => saving.answer({ status: 200, data: stored }));
    expect(await screen.findByText('Paramètres enregistrés')).toBeInTheDocument();
    // The phone is the one from the moment of the click, '0550' without the later '99'. Monday is
    // closed but keeps its standard times, 09:00 to 22:00.
    expect(changes(bridge)[0]?.body).toMatchObject({
      name: 'Chez Nous',
      phone: '0550',
      deliveryFee: 0,
      minOrderAmount: 500,
      autoArchiveHour: 3,
      deliveryZones: [{ wilayaId: '16', communeIds: ['16_1'] }],
      workingHours: { monday: { enabled: false, open: '09:00', close: '22:00' } },
    });
    // The service still holds '0550', but the field has moved away from its last fill, so the
    // refill leaves '055099' in place.
    await waitFor(() => expect(screen.getByLabelText('Numéro de téléphone')).toHaveValue('055099'));
    expect(screen.getByLabelText('Nom du restaurant')).toHaveValue('Chez Nous');
  });

  it('reads the fee as typed, refuses one it cannot read, and saves a closed day without times', async () => {
    // Empty times are accepted only because the day is closed; the next test shows an open day
    // with an emptied time being refused.
    const closedSunday = { enabled: false, open: '', close: '' };
    const { bridge } = renderWithCache(<GeneralSettingsCard />, (b) => {
      b.reply('GET', '/api/settings', record({ workingHours: { sunday: closedSunday } as never }));
      b.reply('PATCH', '/api/settings', () => ({ status: 200, data: record() }));
    });
    const fee = await screen.findByLabelText('Frais (DA)');
    await userEvent.type(fee, '12abc');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Montant invalide');
    // The amount is refused while the body is being built, so no change has reached the bridge.
    expect(changes(bridge)).toEqual([]);
    await userEvent.clear(fee);
    // A decimal comma is accepted: "12,5" is sent as the number 12.5.
    await userEvent.type(fee, '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText('Paramètres enregistrés')).toBeInTheDocument();
    expect(changes(bridge)[0]?.body).toMatchObject({
      deliveryFee: 12.5,
      workingHours: { sunday: closedSunday },
    });
  });

  it('refuses an emptied time before sending, naming the day', async () => {
    // No PATCH reply is scripted, since the save must stop before a request is made.
    const { bridge } = renderWithCache(<GeneralSettingsCard />, (b) =>
      b.reply('GET', '/api/settings', record()),
    );
    const close = await screen.findByLabelText('Fermeture Mardi');
    await userEvent.clear(close);
    await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Horaires incomplets : Mardi');
    expect(changes(bridge)).toEqual([]);
  });

  it('puts the stored logo back when its removal is refused', async () => {
    renderWithCache(<GeneralSettingsCard />, (b) => {
      b.reply('GET', '/api/settings', record());
      // The refusal carries its own text, and the alert must show that text and not the card's
      // fallback.
      b.reply('PATCH', '/api/settings', { error: 'Réservé au gérant' }, 403);
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer le logo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Réservé au gérant');
    expect(screen.getByAltText('Logo')).toHaveAttribute('src', '/logo.png');
  });

  it('shows a failed read with a retry, and "+1j" for a day closing after midnight', async () => {
    // Read at each GET, so turning it off before the click on "Réessayer" makes the second read
    // succeed.
    let fail = true;
    renderWithCache(<GeneralSettingsCard />, (b) =>
      b.reply('GET', '/api/settings', () =>
        fail ? { status: 500, data: null } : { status: 200, data: record({ plan: 'BASIQUE' }) },
      ),
    );
    expect(await screen.findByText('Le service a refusé la demande (500).')).toBeInTheDocument();
    fail = false;
    await userEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    const close = await screen.findByLabelText('Fermeture Mercredi');
    await userEvent.clear(close);
    // The typed digits become 02:00. That is earlier than the standard opening at 09:00, so the
    // closing falls on the next day.
    await userEvent.type(close, '0200');
    expect(screen.getByRole('group', { name: 'Mercredi' })).toHaveTextContent('+1j');
    // The plan 'BASIQUE' brings in the WhatsApp section, and the record's null number leaves its
    // field empty, which triggers the warning.
    expect(screen.getByText(/Tant qu'aucun numéro/)).toBeInTheDocument();
  });

  describe("beside the orders screens' copy of the settings", () => {
    it('shows its own failed read rather than the copy the orders screens hold', async () => {
      const bridge = installFakeBridge();
      bridge.reply('GET', '/api/settings', () => ({ status: 500, data: null }));
      // With retry off the failure shows at once, without the library's repeated attempts. The
      // ten-second staleTime keeps the seeded copy fresh, so a card that read that entry would
      // show it without asking the service, and the test would fail.
      const client = new QueryClient({ defaultOptions: { queries: { staleTime: 10_000, retry: false } } });
      client.setQueryData(queryKeys.settings, record({ name: 'Copie du poste' }));
      render(
        <QueryClientProvider client={client}>
          <GeneralSettingsCard />
        </QueryClientProvider>,
      );
      expect(await screen.findByText('Le service a refusé la demande (500).')).toBeInTheDocument();
      expect(screen.queryByDisplayValue('Copie du poste')).toBeNull();
    });

    it('marks both entries stale once a save is taken', async () => {
      let stored = record();
      const { client } = renderWithCache(<GeneralSettingsCard />, (b) => {
        b.reply('GET', '/api/settings', () => ({ status: 200, data: stored }));
        b.reply('PATCH', '/api/settings', () => {
          stored = record({ name: 'Chez Nous' });
          return { status: 200, data: stored };
        });
      });
      // Seeds the orders screens' entry, which no mounted component watches. Invalidation
      // therefore only marks it and starts no read, so the flag can still be seen below; the
      // card's own entry is being watched and is read again.
      client.setQueryData(queryKeys.settings, record());
      const name = await screen.findByLabelText('Nom du restaurant');
      await userEvent.clear(name);
      await userEvent.type(name, 'Chez Nous');
      await userEvent.click(screen.getByRole('button', { name: 'Enregistrer' }));
      expect(await screen.findByText('Paramètres enregistrés')).toBeInTheDocument();
      expect(client.getQueryState(queryKeys.settings)?.isInvalidated).toBe(true);
      await waitFor(() =>
        expect(client.getQueryData(queryKeys.settingsCard)).toMatchObject({ name: 'Chez Nous' }),
      );
    });
  });
});
